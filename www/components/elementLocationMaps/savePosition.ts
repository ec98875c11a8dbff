/** Ok of the position map: the pin's position written with five decimals, then the snapshot and the way back. */
import type { LatLng } from "../../../platform/maps/index.ts";
import { staticMapAddress } from "../../../platform/maps/index.ts";
import { settings } from "../../../platform/settings.ts";
import { app } from "../../appObject.ts";
import { isEmptyField } from "../../fieldText.ts";
import { showNotice } from "../../scripts/notice.ts";
import { newDataSource, newResourceObject, readAnswer, showWriteError } from "../dataSources.ts";
import { showNoElement } from "../elementDetailView/missingElement.ts";
import { pinOfThisOpening } from "./positionMap.ts";
import { startSnapshot } from "./snapshot.ts";

const model = () => app.elementLocationMaps.elementLocationMapsModel;
const context = () => app.elementDetailView.elementDetailViewModel;

/** A coordinate as the element stores it: the nearest decimal text with exactly five digits after the point. */
export const fiveDecimals = (degrees: number): string => degrees.toFixed(5);

export function snapshotAddress(saved: { lat: string; lng: string }, pin: LatLng): string {
  return staticMapAddress(settings.staticMapURL, {
    center: saved,
    size: { width: 220, height: 350 },
    zoom: 16,
    maptype: model().myOptions?.mapTypeId ?? "roadmap",
    marker: pin,
  });
}

/** Both stored coordinates are present and both differ, as texts, from the new ones. */
export function movesElement(stored: { Latitude?: unknown; Longtitud?: unknown }, saved: { lat: string; lng: string }): boolean {
  if (isEmptyField(stored.Latitude) || isEmptyField(stored.Longtitud)) return false;
  return String(stored.Latitude) !== saved.lat && String(stored.Longtitud) !== saved.lng;
}

export async function saveElementLocation(): Promise<void> {
  const vm = model();
  const pin = pinOfThisOpening();
  // Look-only mode writes nothing; nor does an opening whose pin never came (the device position did not answer).
  if (vm.elementDetailsFalg || !pin) {
    void app.mobileApp.navigate("#:back");
    return;
  }
  app.mobileApp.showLoading();
  const id = context().currentItem.id;
  const resource = newResourceObject(context()._resourceOptions);
  const dataSource = newDataSource(resource, { ...vm._dataSourceOptions, filter: { field: "id", operator: "==", value: id } });
  const rows = await readAnswer(dataSource, () => dataSource.fetch());
  if (!rows) return;
  const row = resource.findById(id as number);
  if (!rows[0] || !row) {
    showNoElement(id);
    return;
  }
  const position = pin.getPosition();
  const saved = { lat: fiveDecimals(position.lat), lng: fiveDecimals(position.lng) };
  if (movesElement(rows[0], saved)) {
    app.mobileApp.hideLoading();
    vm.warningText = app.elementLocationMaps.strings.warningMessage.noteLocaion;
    void app.mobileApp.overlays.open("warningPopUpL");
  }
  resource.assign(row, { Latitude: saved.lat, Longtitud: saved.lng });
  let answer;
  try {
    answer = await resource.save(row);
  } catch (error) {
    // The map stays open, so that the user can try again.
    showWriteError(dataSource, error);
    return;
  }
  const address = snapshotAddress(saved, position);
  startSnapshot({ address, resource, record: answer });
  offerDownload(address);
  context().change_Percent = true;
  context().stepForms.locationSet = true;
  showNotice("locationSuccessAproved");
  app.mobileApp.hideLoading();
  void app.mobileApp.navigate("#:back");
}

/** A link to the snapshot's address marked for download, activated without being put on the page. */
function offerDownload(address: string): void {
  const link = document.createElement("a");
  link.href = address;
  link.download = "element_map_image";
  // Where the browser will not download from another origin, the image opens beside the app rather than in its place.
  link.target = "_blank";
  link.rel = "noopener";
  link.click();
}
