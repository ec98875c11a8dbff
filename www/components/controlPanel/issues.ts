/** The ISSUES tab: the chosen project's open quality issues, newest change first. */
import { app } from "../../appObject.ts";
import { newDataSource, readAnswer } from "../dataSources.ts";

export async function openDefectsTab1(): Promise<void> {
  const vm = app.controlPanel.controlPanelModel;
  app.mobileApp.showLoading();
  const dataSource = newDataSource(vm._resourceOptionsDefects, {
    ...vm._dataSourceOptions,
    serverSorting: true,
    sort: { field: "updatedAt", dir: "desc" },
    filter: {
      logic: "and",
      filters: [
        { field: "locationId", operator: "==", value: sessionStorage.getItem("locationId") },
        { field: "Fixed", operator: "!=", value: 1 },
      ],
    },
  });
  vm.dataSourceDefects = dataSource;
  const answered = readAnswer(dataSource, () => dataSource.fetch()).then((rows) => {
    if (rows?.length === 0) {
      vm.noOpenImpairmentsShown = true;
      vm.dataSourceDefects = "";
    }
    app.mobileApp.hideLoading();
  });
  app.mobileApp.hideLoading();
  await answered;
}
