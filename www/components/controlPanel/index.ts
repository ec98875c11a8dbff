import { defineScreen } from "../../screen.ts";

export const controlPanel = defineScreen("controlPanel", {});
