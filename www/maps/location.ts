/** The location check and the device position as the three maps ask them, with their fixed texts. */
import type { InfoWindow, LatLng, MapView, WindowPart } from "../../platform/maps/index.ts";
import { app } from "../appObject.ts";
import { mapDevice } from "./device.ts";

export const youAreHere: readonly WindowPart[] = [{ lineBreak: true }, "You Are Here"];
export const geolocationFailed = "Error: The Geolocation service failed.";
export const noGeolocation = "Error: Your browser doesn't support geolocation.";

export type LocationCheck = { answered: true; available: boolean } | { answered: false; error: unknown };

/** Asks whether location services are on, opening the pop-up (if any) when they are off. */
export async function checkLocation(popUp: string | undefined): Promise<LocationCheck> {
  try {
    const { available } = await mapDevice.isLocationAvailable();
    if (!available && popUp) void app.mobileApp.overlays.open(popUp);
    return { answered: true, available };
  } catch (error) {
    return { answered: false, error };
  }
}

/**
 * Asks the web view for the device position once. Without geolocation the failure text comes at once
 * and the loading indicator is hidden.
 */
export function askPosition(onPosition: (position: LatLng) => void, onFailure: (text: string) => void, options?: PositionOptions): void {
  if (!mapDevice.hasGeolocation()) {
    onFailure(noGeolocation);
    app.mobileApp.hideLoading();
    return;
  }
  mapDevice.currentPosition(options).then(onPosition, () => onFailure(geolocationFailed));
}

/** A failure text in the window, at the map's centre when it has one. */
export function showLocationError(infoWindow: InfoWindow, text: string, centre: LatLng | undefined): void {
  if (centre) infoWindow.setPosition(centre);
  infoWindow.setContent([text]);
  infoWindow.open();
}

/** Opens the device's location settings; a failure to open them is only logged. */
export function openLocationSettings(): void {
  mapDevice.openLocationSettings().catch((error: unknown) => console.error("The location settings could not be opened:", error));
}

/** Brings a map back to the device position with "You Are Here" in its window; the window moves but is not reopened. */
export function centreOnDevice(vm: { pos?: LatLng; map?: MapView; infoWindow?: InfoWindow }): void {
  if (!vm.pos || !vm.map || !vm.infoWindow) return;
  vm.infoWindow.setPosition(vm.pos);
  vm.infoWindow.setContent(youAreHere);
  vm.map.setCenter(vm.pos);
}
