import type { LatLng } from "./contract.ts";

const decimal = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A coordinate read as decimal degrees; undefined for null, "null", "NaN", "" and any text that is not a number. */
export function readDegrees(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || !decimal.test(value)) return undefined;
  const degrees = Number(value);
  return Number.isFinite(degrees) ? degrees : undefined;
}

/** A position that can stand on a map; undefined unless both coordinates are finite and within range. */
export function readPosition(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = readDegrees(latitude);
  const lng = readDegrees(longitude);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}
