/** The issue list page, which no page opens: the chosen project's open issues, newest change first. */
import { app } from "../../appObject.ts";
import { newDataSource, readAnswer } from "../dataSources.ts";

export async function listShow(): Promise<void> {
  const vm = app.impairmentDetailView.impairmentDetailViewModel;
  vm.noImpairmentsShown = false;
  await app.data.tolvaxdataProvider!.loadCatalogs();
  const issues = newDataSource(vm._resourceOptions, {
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
  vm.dataSource = issues;
  const rows = await readAnswer(issues, () => issues.read());
  if (rows?.length === 0 && vm.dataSource === issues) {
    vm.noImpairmentsShown = true;
    vm.dataSource = undefined;
  }
}
