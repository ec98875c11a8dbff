/** The look every map of the app shares: a close street map with its type and zoom controls at the top and a scale. */
import type { MapOptions } from "../../platform/maps/index.ts";
import { app } from "../appObject.ts";

/** A hosted map service speaks the language it is loaded in: the maps follow the app's culture. */
export const streetMapOptions = (): MapOptions => ({
  zoom: 18,
  mapTypeId: "roadmap",
  mapTypeControl: { position: "TOP_CENTER" },
  zoomControl: { position: "TOP_LEFT", large: true },
  scaleControl: true,
  language: app.localization.get("currentCulture"),
});
