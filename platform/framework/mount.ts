import { createApp, type App as VueApp } from "vue";
import type { Logger, MobileApp } from "./application.ts";
import AppRoot from "./components/AppRoot.vue";

/** Draws the application's pane inside the element; a failing page is logged and the rest of the app stays. */
export function mountPane(element: Element, mobileApp: MobileApp, logger: Logger = console): VueApp {
  const paneHost = document.createElement("div");
  const overlayHost = document.createElement("div");
  overlayHost.className = "mk-overlays";
  element.append(paneHost, overlayHost);
  const vueApp = createApp(AppRoot, { mobileApp, overlayHost });
  vueApp.config.errorHandler = (error, _instance, info) => logger.error(`A page failed (${info}):`, error);
  vueApp.mount(paneHost);
  // Escape reaches the overlay on top wherever the focus is, also when it has fallen to the page's body.
  document.addEventListener("keydown", (event) => {
    if (event.key === "Escape" && mobileApp.overlays.dismissTop()) event.preventDefault();
  });
  return vueApp;
}
