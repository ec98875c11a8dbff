/**
 * The maps facility: the contract, and its Leaflet backend fetched the first time a map is drawn,
 * so that the start page carries neither.
 */
import { settings } from "../settings.ts";
import type { Maps, TileSettings } from "./contract.ts";
import { loadLeaflet } from "./leaflet.ts";

export type * from "./contract.ts";
export { readDegrees, readPosition } from "./coordinates.ts";
export { currentPosition, hasGeolocation } from "./geolocation.ts";
export { staticMapAddress, type StaticMapRequest } from "./staticMap.ts";

const configuredTiles = (): TileSettings => ({ url: settings.mapTileURL, key: settings.mapKey });

let loading: Promise<Maps> | undefined;

/** The maps backend with this run's tile settings. */
export function loadMaps(): Promise<Maps> {
  loading ??= Promise.all([loadLeaflet(), import("./leafletMaps.ts")]).then(([leaflet, backend]) => backend.createLeafletMaps(leaflet, configuredTiles()));
  return loading;
}
