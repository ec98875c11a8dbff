import { registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import view from "./view.vue";

export const authenticationView = defineScreen("authenticationView", {});

// The first page of every run is bundled with the start page, so that it shows without a second fetch.
registerPage("authenticationView", "view", view, {
  id: "authenticationViewScreen",
  show: (event) => authenticationView.onShow(event),
  afterShow: (event) => authenticationView.afterShow(event),
});
