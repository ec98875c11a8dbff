import type * as Leaflet from "leaflet";

let loading: Promise<typeof Leaflet> | undefined;

/** Leaflet with its stylesheet, fetched the first time a map shows, so that the start page does not carry it. */
export function loadLeaflet(): Promise<typeof Leaflet> {
  loading ??= Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]).then(([leaflet]) => leaflet.default ?? leaflet);
  return loading;
}
