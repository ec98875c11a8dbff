import type { LatLng, MapTypeId } from "./contract.ts";

export interface StaticMapRequest {
  /** The centre's coordinates as the texts to send. */
  center: { lat: string; lng: string };
  size: { width: number; height: number };
  zoom: number;
  maptype: MapTypeId;
  /** The red marker, sent at full precision. */
  marker: LatLng;
}

/** The static map image address, its parameters in the order the map service's clients write them. */
export function staticMapAddress(base: string, request: StaticMapRequest): string {
  const { center, size, zoom, maptype, marker } = request;
  return (
    `${base}?center=${center.lat},${center.lng}` +
    `&size=${size.width}x${size.height}` +
    `&zoom=${zoom}` +
    `&maptype=${maptype}` +
    `&markers=color:red|${marker.lat},${marker.lng}`
  );
}
