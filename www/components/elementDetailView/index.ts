import { defineScreen } from "../../screen.ts";

export const elementDetailView = defineScreen("elementDetailView", {});
