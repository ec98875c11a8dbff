/** What the side drawers of the project list and the control panel offer. */
import { buildRoute } from "../../platform/framework/index.ts";
import { app } from "../appObject.ts";

export function openProjects(): void {
  void app.mobileApp.navigate("components/projectDetailView/view");
}

/** The language sheet is declared on the sign-in page, which every run has loaded first. */
export function openLanguages(anchor: Element | null): void {
  void app.mobileApp.overlays.open("actionsheetLanguages", { anchor });
}

export function signOut(): void {
  void app.mobileApp.navigate(buildRoute("components/authenticationView/view", { logout: "true" }));
}
