export type LocationState = "on" | "off" | "failing";

export type CameraAnswer = { kind: "picture" } | { kind: "cancel"; message: string };

/** What the simulated device answers; every member can be set from the page's address. */
export interface SimulatedSettings {
  platformId: string;
  /** The device's locale name; null when the device cannot tell. */
  locale: string | null;
  location: LocationState;
  /** The device's position while location is on; null leaves it to the browser's own geolocation. */
  position: { lat: number; lng: number } | null;
  camera: CameraAnswer;
}

export const defaultCancelMessage = "Camera cancelled.";

const locationStates: readonly LocationState[] = ["on", "off", "failing"];

/** A position written "latitude,longitude", or null when the text is none. */
function positionFrom(text: string | null): { lat: number; lng: number } | null {
  const [lat, lng, ...rest] = (text ?? "").split(",").map((part) => (part.trim() === "" ? NaN : Number(part)));
  const valid = rest.length === 0 && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  return valid ? { lat, lng } : null;
}

/**
 * Reads `platform`, `locale` ("failing" for a device that cannot tell), `location` (on, off,
 * failing), `position` ("latitude,longitude"), `camera` (picture, cancel) and `cameraMessage` from
 * the page's query.
 */
export function simulatedSettingsFrom(query: URLSearchParams, browserLocale: string): SimulatedSettings {
  const location = query.get("location") as LocationState | null;
  const locale = query.get("locale");
  return {
    platformId: query.get("platform") || "android",
    locale: locale === "failing" ? null : locale || browserLocale,
    location: location && locationStates.includes(location) ? location : "on",
    position: positionFrom(query.get("position")),
    camera:
      query.get("camera") === "cancel"
        ? { kind: "cancel", message: query.get("cameraMessage") || defaultCancelMessage }
        : { kind: "picture" },
  };
}
