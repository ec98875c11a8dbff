/** The ISSUES tab: the chosen project's open quality issues, newest change first. */
import type { Raw } from "vue";
import type { DataSource } from "../../../platform/data/index.ts";
import { app } from "../../appObject.ts";
import { newDataSource, readAnswer, type DataSourceSettings, type ResourceSettings } from "../dataSources.ts";

/** A data source of the chosen project's open issues, newest change first; the issue screen's list page reads it too. */
export function openIssuesDataSource(resource: ResourceSettings, options: DataSourceSettings): Raw<DataSource> {
  return newDataSource(resource, {
    ...options,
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
}

export async function openDefectsTab1(): Promise<void> {
  const vm = app.controlPanel.controlPanelModel;
  app.mobileApp.showLoading();
  const dataSource = openIssuesDataSource(vm._resourceOptionsDefects, vm._dataSourceOptions);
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
