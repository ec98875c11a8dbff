/** The element's position from the position map's pin, written when a marking has been created. */
import { app } from "../../appObject.ts";
import { newDataSource, newResourceObject, readAnswer } from "../dataSources.ts";

export interface LatLng {
  lat: number;
  lng: number;
}

/** The pin's place, when the element context holds a pin (the position map's pin answers `getPosition`). */
export function pinPosition(marker: unknown): LatLng | undefined {
  const pin = marker as { getPosition?: () => LatLng };
  return typeof pin?.getPosition === "function" ? pin.getPosition() : undefined;
}

/** Decimal text with exactly 8 decimals, the nearest such value. */
export const positionText = (degrees: number): string => degrees.toFixed(8);

/** Writes the pin's place into the element; a failure is silent, as the marking itself is already stored. */
export async function writePinPosition(elementId: unknown, position: LatLng): Promise<void> {
  const context = app.elementDetailView.elementDetailViewModel;
  const resource = newResourceObject(context._resourceOptions);
  const dataSource = newDataSource(resource, { serverFiltering: true });
  const rows = await readAnswer(dataSource, () => dataSource.filter({ field: "id", operator: "==", value: elementId }));
  const row = rows?.[0] ? resource.findById(rows[0].id as number) : undefined;
  if (!row) return;
  await resource.update(row, { Latitude: positionText(position.lat), Longtitud: positionText(position.lng) });
}
