/**
 * What the map screens ask of the device and the map service, in one replaceable place, so that
 * view-model tests can play the device's part.
 */
import { currentPosition, hasGeolocation, loadMaps } from "../../platform/maps/index.ts";
import { bridge } from "../device.ts";

export const mapDevice = {
  isLocationAvailable: () => bridge().location.isAvailable(),
  openLocationSettings: () => bridge().location.openSettings(),
  hasGeolocation,
  currentPosition,
  loadMaps,
};
