/** The position map's opener, which the element page and the stage form list call. */
import { buildRoute } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { newDataSource, readAnswer } from "../dataSources.ts";
import { showNoElement } from "../elementDetailView/missingElement.ts";

/** Called with 2, the map opens look-only; without an argument, editable. */
export async function openMap(mode?: number): Promise<void> {
  const visit = app.mobileApp.visits.current;
  const context = app.elementDetailView.elementDetailViewModel;
  const dataSource = newDataSource(context._resourceOptions, {
    ...context._dataSourceOptions,
    filter: { field: "id", operator: "==", value: context.currentItem.id },
  });
  const rows = await readAnswer(dataSource, () => dataSource.fetch());
  // The user has gone elsewhere meanwhile: the map would open over another page, for the element of this one.
  if (!visit.current) return;
  // A failed read has been reported by the shared error handler; the map does not open.
  if (!rows) return;
  // Without the element the map would show, and Ok would save, the element of an earlier opening.
  if (!rows[0]) {
    showNoElement(context.currentItem.id);
    return;
  }
  const positionMap = app.elementLocationMaps.elementLocationMapsModel;
  positionMap.emapFlag = true;
  positionMap.counter = 0;
  positionMap.gpsDeclined = false;
  context.elementLocation = dataSource.at(0) ?? rows[0];
  app.surveyorMarking.surveyorMarkingModel.mapFlag = true;
  void app.mobileApp.navigate(buildRoute("components/elementLocationMaps/view", mode === 2 ? { detailsFlag: "true" } : {}));
}
