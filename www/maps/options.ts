/** The look every map of the app shares: a close street map with its type and zoom controls at the top and a scale. */
import type { MapOptions } from "../../platform/maps/index.ts";

export const streetMapOptions = (): MapOptions => ({
  zoom: 18,
  mapTypeId: "roadmap",
  mapTypeControl: { position: "TOP_CENTER" },
  zoomControl: { position: "TOP_LEFT", large: true },
  scaleControl: true,
});
