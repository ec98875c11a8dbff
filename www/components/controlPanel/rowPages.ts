/** The issue and task pages that a tap on a row of the ISSUES and TASKS lists opens. */
import { buildRoute } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";

export const rowTapDelay = 10;

// A page that could not be opened leaves no loading indicator over the control panel.
async function openShowingLoading(route: string): Promise<void> {
  const { mobileApp } = app;
  mobileApp.showLoading();
  const before = mobileApp.state.currentKey;
  await mobileApp.navigate(route);
  if (mobileApp.state.currentKey === before) mobileApp.hideLoading();
}

function openAfterTap(route: string): void {
  app.mobileApp.visits.current.after(rowTapDelay, () => openShowingLoading(route));
}

export function itemClickDefects(id: unknown): void {
  openAfterTap(buildRoute("components/impairmentDetailView/edit", { id: String(id) }));
}

export function itemClickTasks(id: unknown): void {
  openAfterTap(buildRoute("components/taskDetailView/edit", { id: String(id) }));
}
