export type LocationState = "on" | "off" | "failing";

export type CameraAnswer = { kind: "picture" } | { kind: "cancel"; message: string };

/** What the simulated device answers; every member can be set from the page's address. */
export interface SimulatedSettings {
  platformId: string;
  /** The device's locale name; null when the device cannot tell. */
  locale: string | null;
  location: LocationState;
  camera: CameraAnswer;
}

export const defaultCancelMessage = "Camera cancelled.";

const locationStates: readonly LocationState[] = ["on", "off", "failing"];

/**
 * Reads `platform`, `locale` ("failing" for a device that cannot tell), `location` (on, off,
 * failing), `camera` (picture, cancel) and `cameraMessage` from the page's query.
 */
export function simulatedSettingsFrom(query: URLSearchParams, browserLocale: string): SimulatedSettings {
  const location = query.get("location") as LocationState | null;
  const locale = query.get("locale");
  return {
    platformId: query.get("platform") || "android",
    locale: locale === "failing" ? null : locale || browserLocale,
    location: location && locationStates.includes(location) ? location : "on",
    camera:
      query.get("camera") === "cancel"
        ? { kind: "cancel", message: query.get("cameraMessage") || defaultCancelMessage }
        : { kind: "picture" },
  };
}
