/**
 * The four tabs: each tab view's opener shows its section, remembers the tab in the flags and loads the
 * tab's data 100 ms later.
 */
import { app } from "../../appObject.ts";

export type TabView = "generalMap" | "Qc" | "defects" | "tasks";

/** The tab button of each tab view. */
export const tabButtons = { generalMap: "mapTab", Qc: "qcTab", defects: "defectsTab", tasks: "taskTab" } as const satisfies Record<TabView, string>;

export const tabLoadDelay = 100;

const model = () => app.controlPanel.controlPanelModel;

// Timers are never cancelled: a tab's load runs also when the user has moved on.
function openTab(view: TabView, load: () => unknown): void {
  const vm = model();
  vm.shownView = view;
  vm.impartmentListShown = view === "defects";
  vm.noOpenImpairmentsShown = false;
  vm.mapTabFlag = view === "generalMap";
  vm.qcTabFlag = view === "Qc";
  vm.ncrTabFlag = view === "defects";
  vm.taskTabFlag = view === "tasks";
  setTimeout(load, tabLoadDelay);
}

export function openMapTab(): void {
  // Decided now, while the show that schedules the load is running: see showPanelPage.
  const askAboutGps = !app.generalMapView.generalMapViewModel.gpsDeclined;
  openTab("generalMap", () => model().openMapTab1(askAboutGps));
}

export function openQcTab(): void {
  openTab("Qc", () => model().openQcTab1());
}

export function openDefectsTab(): void {
  app.mobileApp.showLoading();
  openTab("defects", () => model().openDefectsTab1());
}

export function openTaskTab(): void {
  openTab("tasks", () => model().openTaskTab1());
}
