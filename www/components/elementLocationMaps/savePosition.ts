/** Ok of the position map: the pin's position written with five decimals, then the snapshot and the way back. */
import type { LatLng, Pin } from "../../../platform/maps/index.ts";
import { staticMapAddress } from "../../../platform/maps/index.ts";
import { settings } from "../../../platform/settings.ts";
import { app } from "../../appObject.ts";
import { bridge } from "../../device.ts";
import { isEmptyField } from "../../fieldText.ts";
import { showNotice } from "../../scripts/notice.ts";
import { newDataSource, newResourceObject, readAnswer } from "../dataSources.ts";
import { showNoElement } from "../elementDetailView/missingElement.ts";
import { alertFailedSave, createSaveGate } from "../saving.ts";
import { pinnedPosition, pinOfThisOpening } from "./positionMap.ts";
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

const gate = createSaveGate();

export function saveElementLocation(): Promise<void> {
  const pin = pinOfThisOpening();
  // Look-only mode writes nothing; nor does an opening whose pin never came (the device position did not answer).
  if (model().elementDetailsFalg || !pin) {
    void app.mobileApp.navigate("#:back");
    return Promise.resolve();
  }
  return gate.run(() => savePosition(pin)).then(() => undefined);
}

async function savePosition(pin: Pin): Promise<void> {
  const vm = model();
  const visit = app.mobileApp.visits.current;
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
  const position = pinnedPosition(pin, rows[0]);
  const saved = { lat: fiveDecimals(position.lat), lng: fiveDecimals(position.lng) };
  if (movesElement(rows[0], saved)) {
    vm.warningText = app.elementLocationMaps.strings.warningMessage.noteLocaion;
    void app.mobileApp.overlays.open("warningPopUpL");
  }
  const outcome = await resource.update(row, { Latitude: saved.lat, Longtitud: saved.lng });
  // A failed update keeps the map open, so that the user can try again.
  if (!outcome.success) {
    alertFailedSave(outcome);
    return;
  }
  const address = snapshotAddress(saved, position);
  startSnapshot({ address, resource, record: outcome.record });
  offerDownload(address);
  context().change_Percent = true;
  context().stepForms.locationSet = true;
  showNotice("locationSuccessAproved");
  if (visit.current) void app.mobileApp.navigate("#:back");
}

/**
 * In a plain desktop browser the snapshot is also offered as a download, by a link that opens no tab,
 * and only from the app's own origin, where the browser downloads rather than navigates. On a phone
 * (and on the simulated one) a download would leave the app for the system browser: none is offered.
 */
function offerDownload(address: string): void {
  if (bridge().kind !== "none" || new URL(address, location.href).origin !== location.origin) return;
  const link = document.createElement("a");
  link.href = address;
  link.download = "element_map_image";
  link.click();
}
