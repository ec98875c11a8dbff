import { encodePngAsync } from "./png.ts";

export interface MapRequest {
  width: number;
  height: number;
  zoom: number;
  center: { lat: number; lng: number };
  markers: { lat: number; lng: number }[];
}

/** The app asks 220 x 350; past this a map costs more than a snapshot ever needs. */
export const maxSide = 640;

function coordinate(text: string): { lat: number; lng: number } | undefined {
  const parts = text.split(",");
  // A blank is no number, though Number() reads it as 0: "40.1, " is no position on the equator.
  if (parts.length < 2 || parts.slice(0, 2).some((part) => part.trim() === "")) return undefined;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** Reads the query of a static map request; undefined when it cannot be drawn. */
export function parseMapRequest(query: Record<string, unknown>): MapRequest | undefined {
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(String(query.size ?? ""));
  if (!size) return undefined;
  const [width, height] = [Number(size[1]), Number(size[2])];
  if (width < 1 || height < 1 || width > maxSide || height > maxSide) return undefined;
  // An empty zoom is none that can be drawn, not zoom 0 as Number("") would make it.
  if (query.zoom !== undefined && !/^\d{1,2}$/.test(String(query.zoom))) return undefined;
  const zoom = query.zoom === undefined ? 16 : Number(query.zoom);
  if (zoom > 21) return undefined;
  const markerTexts = [query.markers].flat().filter((value): value is string => typeof value === "string");
  const markers = markerTexts.map((text) => coordinate(text.split("|").at(-1) ?? "")).filter((m) => m !== undefined);
  // Without a centre the map is centred on its marker; a centre that is given must be one.
  const center = query.center === undefined ? markers[0] : coordinate(String(query.center));
  if (!center) return undefined;
  return { width, height, zoom, center, markers };
}

/** The latitude where Web-Mercator's square world ends; the poles themselves lie infinitely far. */
const mercatorLimit = 85.0511287798;

/** Web-mercator pixel position of a point at a zoom level, a pole drawn at the world's edge. */
function worldPixel({ lat, lng }: { lat: number; lng: number }, zoom: number) {
  const scale = 256 * 2 ** zoom;
  const clamped = Math.max(-mercatorLimit, Math.min(mercatorLimit, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return { x: ((lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

const gridColour = [214, 210, 196];
const groundColour = [238, 234, 222];

/** A picture row of the ground with the grid's columns, and one all grid. */
function rowTemplates(width: number, originX: number): { ground: Uint8Array; grid: Uint8Array } {
  const ground = new Uint8Array(width * 3);
  const grid = new Uint8Array(width * 3);
  for (let x = 0; x < width; x++) {
    ground.set(Math.floor(originX + x) % 64 === 0 ? gridColour : groundColour, x * 3);
    grid.set(gridColour, x * 3);
  }
  return { ground, grid };
}

/** A plain grid with a red pin for each marker: enough to stand in for a hosted map's snapshot. */
export function drawMap(request: MapRequest): Promise<Buffer> {
  const { width, height } = request;
  const rgb = new Uint8Array(width * height * 3);
  const centre = worldPixel(request.center, request.zoom);
  const originX = centre.x - width / 2;
  const originY = centre.y - height / 2;
  // Rows are copied from two templates: the service's thread spends next to nothing per pixel.
  const rows = rowTemplates(width, originX);
  for (let y = 0; y < height; y++) rgb.set(Math.floor(originY + y) % 64 === 0 ? rows.grid : rows.ground, y * width * 3);
  for (const marker of request.markers) {
    const at = worldPixel(marker, request.zoom);
    drawPin(rgb, width, height, at.x - originX, at.y - originY);
  }
  return encodePngAsync(width, height, rgb);
}

/** Draws within the picture only: a pin far outside it costs nothing, whatever its position. */
function drawPin(rgb: Uint8Array, width: number, height: number, tipX: number, tipY: number) {
  const radius = 8;
  const headY = tipY - 20;
  const top = Math.max(0, Math.floor(headY - radius));
  const bottom = Math.min(height - 1, tipY);
  const left = Math.max(0, Math.floor(tipX - radius));
  const right = Math.min(width - 1, tipX + radius);
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      const inHead = (x - tipX) ** 2 + (y - headY) ** 2 <= radius ** 2;
      const inStem = y > headY && Math.abs(x - tipX) <= ((tipY - y) / (tipY - headY)) * (radius * 0.7);
      if (inHead || inStem) rgb.set([220, 38, 38], (y * width + x) * 3);
    }
  }
}
