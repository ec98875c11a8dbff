import { defineScreen } from "../../screen.ts";

export const formDetailView = defineScreen("formDetailView", {});
