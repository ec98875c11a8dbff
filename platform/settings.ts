/**
 * The app's one settings module. Built in are only the addresses of the local service, which serves
 * the browser build from its own origin; the phone build, which runs on another origin, is given the
 * service address at build time (VITE_SERVICE_URI). No key or password is ever written here.
 */

export interface Settings {
  /** The data service's REST address, always ending with "/". */
  serviceURI: string;
  /** The tile address template of the map service ({z}, {x}, {y}); empty when none is configured. */
  mapTileURL: string;
  /** The map service key. A browser map key is visible to every user, so restrict it at the map service. */
  mapKey: string;
  /** The static map image address; by default the service's own drawing. */
  staticMapURL: string;
}

export type SettingsSource = Partial<Record<"VITE_SERVICE_URI" | "VITE_MAP_TILE_URL" | "VITE_MAP_KEY" | "VITE_STATIC_MAP_URL", string>>;

// Outside a browser (tests, tools), or on an opaque origin ("null"), the local service's default address stands in.
const localOrigin = "http://localhost:8080";
const usableOrigin = (origin: string | undefined): string => (origin && origin !== "null" ? origin : localOrigin);

const withSlash = (address: string): string => (address.endsWith("/") ? address : address + "/");

export function resolveSettings(source: SettingsSource, origin: string | undefined): Settings {
  const serviceURI = withSlash(source.VITE_SERVICE_URI || usableOrigin(origin) + "/api/");
  return {
    serviceURI,
    mapTileURL: source.VITE_MAP_TILE_URL ?? "",
    mapKey: source.VITE_MAP_KEY ?? "",
    staticMapURL: source.VITE_STATIC_MAP_URL || serviceURI + "staticmap",
  };
}

export const settings: Settings = resolveSettings(import.meta.env, globalThis.location?.origin);
