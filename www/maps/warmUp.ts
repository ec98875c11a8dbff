/** A map drawn once out of sight, before the user's first map of the run, and the pictures of the maps fetched. */
import type { MapOptions } from "../../platform/maps/index.ts";
import { mapDevice } from "./device.ts";
import { youAreHere } from "./location.ts";
import { controlPictures, pinPictures } from "./pictures.ts";

let warming: Promise<void> | undefined;

// The first map of a run pays for compiling the map code on its first use; a map drawn and dropped out of
// sight while the user has nothing else on the way leaves the user's first map as fast as the later ones.
async function drawOutOfSight(options: MapOptions): Promise<void> {
  const maps = await mapDevice.loadMaps();
  for (const picture of Object.values(controlPictures)) new Image().src = picture;
  const container = document.createElement("div");
  container.setAttribute("aria-hidden", "true");
  container.style.cssText = "position: fixed; left: -10000px; top: 0; width: 360px; height: 500px; visibility: hidden";
  document.body.append(container);
  try {
    const map = maps.createMap(container, { ...options, center: { lat: 0, lng: 0 } });
    for (const icon of Object.values(pinPictures)) map.addPin({ position: { lat: 0, lng: 0 }, icon, drop: true, label: "" });
    const infoWindow = map.createInfoWindow();
    infoWindow.setPosition({ lat: 0, lng: 0 });
    infoWindow.setContent(youAreHere);
    infoWindow.open();
    map.remove();
  } finally {
    container.remove();
  }
}

/** Draws the map out of sight once in a run; a failure is left for the user's first map to meet. */
export function warmUpMaps(options: MapOptions): Promise<void> {
  warming ??= drawOutOfSight(options).catch(() => undefined);
  return warming;
}
