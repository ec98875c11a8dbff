/** Whether a record's field is empty: the service sends an empty field as null or the text "null". */
export function isEmptyField(value: unknown): boolean {
  return value === undefined || value === null || value === "null" || value === "";
}

/** The text a record's field shows: an empty field shows as nothing. */
export function fieldText(value: unknown): string {
  return isEmptyField(value) ? "" : String(value);
}
