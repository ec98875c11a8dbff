import type { SimulatedSettings } from "./settings.ts";

const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

function failure(code: number, message: string): GeolocationPositionError {
  return { code, message, ...codes };
}

function positionAt(latitude: number, longitude: number): GeolocationPosition {
  const coords = { latitude, longitude, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
  const timestamp = Date.now();
  return { coords: { ...coords, toJSON: () => coords }, timestamp, toJSON: () => ({ coords, timestamp }) } as GeolocationPosition;
}

/**
 * The web view's geolocation as the simulated device answers it, so that its location setting holds for
 * the maps too: off or failing, the position cannot be had; on, it is the device's set position, or
 * without one the browser's own (which asks the user's permission).
 */
function simulatedGeolocation(settings: Readonly<SimulatedSettings>, browser: Geolocation | undefined): Geolocation {
  const answer = (found: PositionCallback, failed?: PositionErrorCallback | null, options?: PositionOptions) => {
    const fail = (code: number, message: string) => setTimeout(() => failed?.(failure(code, message)), 0);
    if (settings.location === "off") return void fail(codes.PERMISSION_DENIED, "Location services are off on the device.");
    if (settings.location === "failing") return void fail(codes.POSITION_UNAVAILABLE, "The device could not tell its position.");
    const set = settings.position;
    if (set) return void setTimeout(() => found(positionAt(set.lat, set.lng)), 0);
    if (!browser) return void fail(codes.POSITION_UNAVAILABLE, "The browser offers no geolocation.");
    browser.getCurrentPosition(found, failed, options);
  };
  let watches = 0;
  return {
    getCurrentPosition: answer,
    // The maps ask once at a time; a watch answers once, like a device that stands still.
    watchPosition(found, failed, options) {
      answer(found, failed, options);
      return ++watches;
    },
    clearWatch: () => undefined,
  };
}

// The browser's own geolocation, as it was before a simulated device took its place.
let browserGeolocation: { found: Geolocation | undefined } | undefined;

/** Puts the simulated device in the place of the web view's geolocation. */
export function answerGeolocation(settings: Readonly<SimulatedSettings>): void {
  browserGeolocation ??= { found: typeof navigator.geolocation === "undefined" ? undefined : navigator.geolocation };
  Object.defineProperty(navigator, "geolocation", { configurable: true, value: simulatedGeolocation(settings, browserGeolocation.found) });
}
