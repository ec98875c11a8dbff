/*
 * Registers the home page; its screen has no members, its view loads lazily.
 */
import { lazyPage, registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";

export const home = defineScreen("home", {});

registerPage("home", "view", lazyPage(() => import("./view.vue")), { id: "homeScreen" });
