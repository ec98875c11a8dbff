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

const dayField = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The due date of an issue from a date field's day ("yyyy-mm-dd"): the day's local midnight plus 8
 * hours of elapsed time, then the local clock hour moved 8 hours further (16:00 local time on a day
 * without a clock change), as milliseconds. An empty or unreadable day gives no due date.
 */
export function dueDateMillis(day: string): number | null {
  if (!dayField.test(day)) return null;
  const midnight = dayjs(day);
  if (!midnight.isValid() || midnight.format("YYYY-MM-DD") !== day) return null;
  const morning = midnight.add(8, "hour");
  return morning.hour(morning.hour() + 8).valueOf();
}
