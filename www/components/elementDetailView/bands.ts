/** The colour band of a completion percentage. */
export type Band = "red" | "orange" | "green" | undefined;

/** Red for none or 0 to 40, orange above 40 up to 70, green above 70 up to 100; no band for anything else. */
export function band(percent: unknown): Band {
  if (percent === null || percent === undefined || percent === "null" || percent === "") return "red";
  const value = typeof percent === "number" ? percent : typeof percent === "string" ? Number(percent) : Number.NaN;
  if (Number.isNaN(value)) return undefined;
  if (value >= 0 && value <= 40) return "red";
  if (value > 40 && value <= 70) return "orange";
  if (value > 70 && value <= 100) return "green";
  return undefined;
}
