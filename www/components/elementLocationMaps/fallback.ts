/**
 * The generated fallback: when the show's element read answers before any map has been set up in the
 * run, a tile map of the elements that carry an anchorage position stands in the container until the
 * set-up draws the real map there.
 */
import { markRaw } from "vue";
import type { ChangeEvent } from "../../../platform/data/index.ts";
import { loadLeaflet } from "../../../platform/maps/leaflet.ts";
import { readPosition } from "../../../platform/maps/index.ts";
import { settings } from "../../../platform/settings.ts";
import { app } from "../../appObject.ts";
import { mapDevice } from "../../maps/device.ts";

const model = () => app.elementLocationMaps.elementLocationMapsModel;
const stillWanted = () => !model().map && !model().fallbackMap && !!model().container;

export async function drawFallback(event: ChangeEvent): Promise<void> {
  if (!stillWanted() || !mapDevice.hasGeolocation()) return;
  let device;
  try {
    device = await mapDevice.currentPosition({ enableHighAccuracy: true });
  } catch {
    return;
  }
  const L = await loadLeaflet();
  if (!stillWanted()) return;
  const map = L.map(model().container!).setView(device, 15);
  if (settings.mapTileURL) L.tileLayer(settings.mapTileURL, { key: settings.mapKey } as L.TileLayerOptions).addTo(map);
  const markers = L.featureGroup().addTo(map);
  for (const row of event.items) {
    // The one anchorage value stands for both coordinates; only a finite one gives a marker.
    const position = readPosition(row.AnchorageFoundation, row.AnchorageFoundation);
    if (!position) continue;
    L.marker(position).on("click", () => model().setCurrentItemByUid(row.uid)).addTo(markers);
  }
  L.circleMarker(device, { radius: 6, className: "current-marker" }).addTo(markers);
  map.fitBounds(markers.getBounds(), { padding: [20, 20] });
  model().fallbackMap = markRaw(map);
}

export function removeFallback(): void {
  model().fallbackMap?.remove();
  model().fallbackMap = undefined;
}
