/** The element search: the chosen project's elements by name, 30 at a time, opened in search mode. */
import type { Row } from "../../../platform/data/index.ts";
import { buildRoute } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { newDataSource } from "../dataSources.ts";
import { typeName } from "../elementDetailView/elementTypes.ts";

/**
 * Handed to the current visit's after, so that a tap's navigation starts once itemClick has
 * returned.
 */
export const resultTapDelay = 10;

const model = () => app.elementSearchView.elementSearchViewModel;

/**
 * Title and text are reset before the catalogs load, so they are right even when loading fails. In
 * that case no new data source is built and the view model keeps the one it had.
 */
export async function searchShow(): Promise<void> {
  const vm = model();
  vm.title = sessionStorage.getItem("locationName") ?? "";
  vm.searchText = "";
  try {
    await app.data.tolvaxdataProvider!.loadCatalogs();
  } catch {
    return;
  }
  const dataSource = newDataSource(vm._resourceOptions, vm._dataSourceOptions);
  // An id no record has: the list starts empty with one read.
  void dataSource.filter({ field: "id", operator: "==", value: " " });
  vm.dataSource = dataSource;
}

/**
 * The project id is read from the session at each call, so the filter follows the chosen project.
 * An empty text still filters by project and lists its first page of elements.
 */
export function searchChange(text: string): void {
  const vm = model();
  vm.searchText = text;
  vm.fetchFilteredData(vm.paramFilter, {
    logic: "and",
    filters: [
      { field: "locationId", operator: "==", value: sessionStorage.getItem("locationId") },
      { logic: "or", filters: [{ field: "name", operator: "contains", value: text }] },
    ],
  });
}

export function itemClick(row: Row): void {
  const context = app.elementDetailView.elementDetailViewModel;
  context.search_flag = true;
  if (typeName(row, context.elementTypes) === "OCS Wire") context.ocs_portal_flag = true;
  // Built before the delay, so the route holds the id of the row that was tapped.
  const route = buildRoute("components/elementDetailView/details", { id: String(row.id), searchFlag: "true" });
  app.mobileApp.visits.current.after(resultTapDelay, () => app.mobileApp.navigate(route));
}
