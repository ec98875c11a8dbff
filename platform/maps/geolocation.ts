import type { LatLng } from "./contract.ts";

/** Whether the web view offers geolocation at all. */
export function hasGeolocation(): boolean {
  return typeof navigator !== "undefined" && !!navigator.geolocation;
}

/** The device's current position from the web view; rejects with the web view's error when it cannot be had. */
export function currentPosition(options?: PositionOptions): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
      (error) => reject(error),
      options,
    );
  });
}
