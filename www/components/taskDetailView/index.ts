import { defineScreen } from "../../screen.ts";

export const taskDetailView = defineScreen("taskDetailView", {});
