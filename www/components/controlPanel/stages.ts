/** The STAGES tab: the chosen project's element count per stage, and a stage's element list. */
import { buildRoute } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { newDataSource, readAnswer } from "../dataSources.ts";
import { stageCount } from "./stageCount.ts";

export async function openQcTab1(): Promise<void> {
  const vm = app.controlPanel.controlPanelModel;
  app.mobileApp.showLoading();
  const dataSource = newDataSource(vm._resourceOptionsDashboard, {
    ...vm._dataSourceOptions,
    filter: { field: "locationId", operator: "==", value: sessionStorage.getItem("locationId") },
  });
  const rows = await readAnswer(dataSource, () => dataSource.fetch());
  // A failed read has been reported, and the loading indicator hidden, by the error handler.
  if (!rows) return;
  const dashboard = rows[0];
  vm.stageCounters = Array.from({ length: stageCount }, (_, stage) => (dashboard ? String(dashboard[`stage${stage}`]) : "0"));
  if (dashboard) {
    for (const { name, stageNum } of app.elementDetailView.elementDetailViewModel.stageList) sessionStorage.setItem(`stage${stageNum}Name`, name);
  }
  app.mobileApp.hideLoading();
}

/** Opens the element list of the stage; nothing when the stages cannot be read or none has the number. */
export async function openStage(stageNum: number): Promise<void> {
  const vm = app.controlPanel.controlPanelModel;
  // Before any STAGES load has stored the names, the stage list's name stands in.
  const name = sessionStorage.getItem(`stage${stageNum}Name`) ?? app.elementDetailView.elementDetailViewModel.stageList[stageNum]?.name;
  if (name !== undefined) sessionStorage.setItem("stageName", name);
  const dataSource = vm.dataSource;
  if (!dataSource) return;
  const visit = app.mobileApp.visits.current;
  const rows = await readAnswer(dataSource, () => dataSource.read());
  const step = rows?.find((row) => Number(row.stageNum) === stageNum);
  if (!step || !visit.current) return;
  void app.mobileApp.navigate(buildRoute("components/elementDetailView/view", { stageId: String(step.id), stageNum }));
}
