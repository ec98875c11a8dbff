import { defineScreen } from "../../screen.ts";

export const elementSearchView = defineScreen("elementSearchView", {});
