import { defineScreen } from "../../screen.ts";

export const projectDetailView = defineScreen("projectDetailView", {});
