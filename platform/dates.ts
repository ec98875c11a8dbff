/** Dates as the app shows them, on the date library. */
import dayjs from "dayjs";

function format(value: unknown, pattern: string): string {
  if (typeof value !== "string" && typeof value !== "number") return "";
  if (value === "" || value === "null") return "";
  const date = dayjs(value);
  return date.isValid() ? date.format(pattern) : "";
}

/** A date-time value (ISO text or milliseconds) as "dd/MM/yyyy HH:mm" local time; nothing for an empty or unreadable value. */
export function formatDateTime(value: unknown): string {
  return format(value, "DD/MM/YYYY HH:mm");
}

/** A date-time value as "dd/MM/yyyy" local time; nothing for an empty or unreadable value. */
export function formatDate(value: unknown): string {
  return format(value, "DD/MM/YYYY");
}
