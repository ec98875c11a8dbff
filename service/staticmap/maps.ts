import { drawMap, type MapRequest } from "./draw.ts";

export const staticMapLimits = { drawing: 2, cached: 64 };

const keyOf = ({ width, height, zoom, center, markers }: MapRequest) =>
  [`${width}x${height}`, zoom, `${center.lat},${center.lng}`, ...markers.map((marker) => `${marker.lat},${marker.lng}`)].join("|");

/**
 * The drawn maps of the last requests, and at most a few drawn at a time: nobody signs in for a map, so
 * its cost must stay small whoever asks. A request that finds every slot taken is told to come back.
 */
export class StaticMaps {
  private readonly maps = new Map<string, Promise<Buffer>>();
  private drawing = 0;

  /** The PNG of the map, or "busy" when it would be drawn and every slot is taken. */
  async image(request: MapRequest): Promise<Buffer | "busy"> {
    const key = keyOf(request);
    const known = this.maps.get(key);
    if (known) {
      this.maps.delete(key);
      this.maps.set(key, known);
      return known;
    }
    if (this.drawing >= staticMapLimits.drawing) return "busy";
    this.drawing++;
    const drawn = drawMap(request).finally(() => this.drawing--);
    this.maps.set(key, drawn);
    if (this.maps.size > staticMapLimits.cached) this.maps.delete(this.maps.keys().next().value!);
    drawn.catch(() => this.maps.delete(key));
    return drawn;
  }
}
