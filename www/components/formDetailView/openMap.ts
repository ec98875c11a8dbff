/** The position map's opener, which the element page and the stage form list call. */
import { buildRoute } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { newDataSource, readAnswer } from "../dataSources.ts";

/** Called with 2, the map opens look-only; without an argument, editable. */
export async function openMap(mode?: number): Promise<void> {
  app.elementLocationMaps.elementLocationMapsModel.emapFlag = true;
  const context = app.elementDetailView.elementDetailViewModel;
  const dataSource = newDataSource(context._resourceOptions, {
    ...context._dataSourceOptions,
    filter: { field: "id", operator: "==", value: context.currentItem.id },
  });
  const rows = await readAnswer(dataSource, () => dataSource.fetch());
  // A failed read has been reported by the shared error handler; the map does not open.
  if (!rows) return;
  if (rows[0]) context.elementLocation = dataSource.at(0) ?? rows[0];
  void app.mobileApp.navigate(buildRoute("components/elementLocationMaps/view", mode === 2 ? { detailsFlag: "true" } : {}));
}
