/** The project map's settings: the street map of every map of the app, without street view, full screen at the right bottom. */
import type { MapOptions } from "../../../platform/maps/index.ts";
import { streetMapOptions } from "../../maps/options.ts";

export const projectMapOptions = (): MapOptions => ({
  ...streetMapOptions(),
  streetViewControl: false,
  fullscreenControl: { position: "RIGHT_BOTTOM" },
});
