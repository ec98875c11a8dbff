/** The frame's show, which runs before the shown tab view's opener on every show of a tab view. */
import { app } from "../../appObject.ts";
import { newDataSource } from "../dataSources.ts";
import { stageListFor } from "./stageList.ts";
import type { TabView } from "./tabs.ts";
import { readWorkers } from "./tasks.ts";

const model = () => app.controlPanel.controlPanelModel;

/** The frame's show; it opens the remembered tab view, or what `openTab` opens instead. */
export async function frameShow(openTab: () => void = openRememberedTab): Promise<void> {
  const vm = model();
  app.generalMapView.generalMapViewModel.gmapFlag = false;
  vm.noOpenImpairmentsShown = false;
  vm.noOpenTasksShown = false;
  const stageList = stageListFor(app.localization.get("currentCulture"));
  if (stageList) app.elementDetailView.elementDetailViewModel.stageList = stageList;
  try {
    await app.data.tolvaxdataProvider!.loadCatalogs();
  } catch {
    return;
  }
  // Started here rather than before the catalog wait: a data source cannot be built without the catalog.
  readWorkers();
  vm.dataSource = newDataSource(vm._resourceOptions, vm._dataSourceOptions);
  vm.dataSourceWork = newDataSource(vm._resourceOptionsWork, vm._dataSourceOptionsWork);
  vm.projectName = sessionStorage.getItem("locationName") ?? "";
  vm.fetchFilteredData();
  openTab();
  const labels = app.controlPanel.strings.controlPanel;
  vm.tabLabels = { mapTab: labels.mapTitle, qcTab: labels.qualityControlTitle, defectsTab: labels.defects, taskTab: labels.taskManagementTitle };
}

export function openRememberedTab(): void {
  const vm = model();
  if (vm.taskTabFlag) vm.openTaskTab();
  else if (vm.qcTabFlag) vm.openQcTab();
  else if (vm.ncrTabFlag) vm.openDefectsTab();
  else vm.openMapTab();
}

const openers: Record<TabView, () => void> = {
  generalMap: () => model().openMapTab(),
  Qc: () => model().openQcTab(),
  defects: () => model().openDefectsTab(),
  tasks: () => model().openTaskTab(),
};

/** The second panel page's tab views: it has no MAP. */
export const secondPanelViews: readonly TabView[] = ["Qc", "defects", "tasks"];

/** Opens a tab view of the second panel page: as the panel's own openers, but the remembered MAP flag stays as it was. */
export function openSecondPanelTab(view: TabView): void {
  const vm = model();
  const mapTabFlag = vm.mapTabFlag;
  openers[view]();
  vm.mapTabFlag = mapTabFlag;
}

/**
 * The second panel page opens on its first tab view, STAGES, and back on it shows the one that was left;
 * a remembered MAP tab, which it does not have, would leave it blank.
 */
export async function showSecondPanel(back: boolean): Promise<void> {
  const shown = model().shownView;
  const view = back && secondPanelViews.includes(shown) ? shown : "Qc";
  try {
    await frameShow(() => {});
  } finally {
    openSecondPanelTab(view);
  }
}

/**
 * Shows a tab view as the framework shows one: the frame's show, then the view's own opener, which
 * runs last and so decides the tab that stays open; it runs also when the frame's show fails.
 */
export async function showTabView(view: TabView): Promise<void> {
  try {
    await frameShow();
  } finally {
    openers[view]();
  }
}

/**
 * The panel page's show: on its first tab view, MAP, and back on it the tab view that was left. A GPS
 * pop-up's Cancel opens the panel again, and the map loads of that show would ask at once again, without
 * end while location stays off: they ask nothing, and every later load asks.
 */
export async function showPanelPage(back: boolean): Promise<void> {
  try {
    await showTabView(back ? model().shownView : "generalMap");
  } finally {
    app.generalMapView.generalMapViewModel.gpsDeclined = false;
  }
}
