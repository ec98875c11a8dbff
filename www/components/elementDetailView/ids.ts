/** An id and its decimal text are the same id. */
export function sameIdText(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === "" || b === "") return false;
  return String(a) === String(b) || (isNumeric(a) && isNumeric(b) && Number(a) === Number(b));
}

const isNumeric = (value: unknown): boolean => (typeof value === "number" || typeof value === "string") && value !== "" && Number.isFinite(Number(value));
