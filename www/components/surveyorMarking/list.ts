import type { ViewEvent } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { catalogLoaded, newDataSource } from "../dataSources.ts";

/** Every surveyor-marking record, or those of a `filter` parameter's field and value ("field|value"). */
export async function showMarkingList(event: ViewEvent): Promise<void> {
  const vm = app.surveyorMarking.surveyorMarkingModel;
  if (!(await catalogLoaded())) return;
  vm.dataSource = newDataSource(vm._resourceOptions, vm._dataSourceOptions);
  const [field, value] = (event.params.filter ?? "").split("|");
  vm.fetchFilteredData(field && value !== undefined ? { field, operator: "==", value } : null);
}
