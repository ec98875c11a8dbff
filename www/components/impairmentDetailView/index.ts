import { defineScreen } from "../../screen.ts";

export const impairmentDetailView = defineScreen("impairmentDetailView", {});
