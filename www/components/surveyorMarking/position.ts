/** The element's position from the position map's pin, written when a marking has been created. */
import type { Pin } from "../../../platform/maps/index.ts";
import { app } from "../../appObject.ts";
import { pinnedPosition } from "../elementLocationMaps/positionMap.ts";
import { newDataSource, newResourceObject, readAnswer } from "../dataSources.ts";

export interface LatLng {
  lat: number;
  lng: number;
}

/** The position map's pin, when the element context holds one (a pin answers `getPosition`). */
export function heldPin(marker: unknown): Pin | undefined {
  const pin = marker as Partial<Pin> | undefined;
  return typeof pin?.getPosition === "function" ? (pin as Pin) : undefined;
}

/** Decimal text with exactly 8 decimals, the nearest such value. */
export const positionText = (degrees: number): string => degrees.toFixed(8);

/** Writes the pin's place into the element; a failure is silent, as the marking itself is already stored. */
export async function writePinPosition(elementId: unknown, pin: Pin): Promise<void> {
  const context = app.elementDetailView.elementDetailViewModel;
  const resource = newResourceObject(context._resourceOptions);
  const dataSource = newDataSource(resource, { serverFiltering: true });
  const rows = await readAnswer(dataSource, () => dataSource.filter({ field: "id", operator: "==", value: elementId }));
  const row = rows?.[0] ? resource.findById(rows[0].id as number) : undefined;
  if (!row) return;
  const position = pinnedPosition(pin, { Latitude: row.Latitude, Longtitud: row.Longtitud });
  await resource.update(row, { Latitude: positionText(position.lat), Longtitud: positionText(position.lng) });
}
