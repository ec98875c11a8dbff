/** The element screen's pages and the waits before they open. */
import { buildRoute, type RouteValue } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";

export const listKey = "elementDetailView/view";
export const detailsKey = "elementDetailView/details";
/**
 * The photo pop-up passes this key along when it asks the overlays to close it.
 */
export const stepFormListKey = "elementDetailView/stepFormList";

/**
 * Row taps and check-form taps hand this wait to the visit before navigating; a core-data form
 * opens without it.
 */
export const rowTapDelay = 10;
export const homeDelay = 300;

export function openElementPage(params: Record<string, RouteValue>): void {
  void app.mobileApp.navigate(buildRoute("components/elementDetailView/details", params));
}

export function goHome(): void {
  app.mobileApp.visits.current.after(homeDelay, () => app.mobileApp.navigate("components/controlPanel/view"));
}
