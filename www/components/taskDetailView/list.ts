/** The task list page, which no page opens: every task, read once. */
import { app } from "../../appObject.ts";
import { newDataSource } from "../dataSources.ts";

export async function listShow(): Promise<void> {
  const vm = app.taskDetailView.taskDetailViewModel;
  // A set data source marks a list already shown, so a later show reads nothing again. It is
  // assigned only after the catalogs have loaded; when that load rejects, it stays unset and the
  // next show tries once more.
  if (vm.dataSource) return;
  await app.data.tolvaxdataProvider!.loadCatalogs();
  vm.dataSource = newDataSource(vm._resourceOptions, vm._dataSourceOptions);
  vm.dataSourceTeams = newDataSource(vm._resourceOptionsTeams, vm._dataSourceOptionsTeams);
  vm.dataSourceWorkers = newDataSource(vm._resourceOptionsWorkers, vm._dataSourceOptionsWorkers);
  vm.dataSourceTools = newDataSource(vm._resourceOptionsEquipments, vm._dataSourceOptionsEquipments);
  vm.fetchFilteredData();
}
