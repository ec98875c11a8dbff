/** The text a record's field shows: the service's empty value, the text "null", shows as nothing. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null || value === "null" ? "" : String(value);
}
