/** Dates as the app shows them and hands them to records, on the date library. */
import dayjs from "dayjs";

/** A stored date: a date-time value (ISO text or milliseconds) or the English text form; undefined when empty or unreadable. */
function readDate(value: unknown) {
  if (typeof value !== "string" && typeof value !== "number") return undefined;
  if (value === "" || value === "null") return undefined;
  // dayjs reads ISO text itself and hands any other text (the English form) to the platform's own reader.
  const date = dayjs(value);
  return date.isValid() ? date : undefined;
}

/** A date-time value (ISO text or milliseconds) as "dd/MM/yyyy HH:mm" local time; nothing for an empty or unreadable value. */
export function formatDateTime(value: unknown): string {
  return readDate(value)?.format("DD/MM/YYYY HH:mm") ?? "";
}

/** A stored date as its local day "dd/MM/yyyy"; nothing for an empty or unreadable value. */
export function formatDate(value: unknown): string {
  return readDate(value)?.format("DD/MM/YYYY") ?? "";
}

/** The local day (yyyy-mm-dd, a date box's value) that a stored date names; "" when none. */
export function storedDay(value: unknown): string {
  return readDate(value)?.format("YYYY-MM-DD") ?? "";
}

// A picked day counts 8 hours of elapsed time from its local midnight, so a clock change that night
// gives 07:00 or 09:00 local rather than another day.
const pickedDayHours = 8;

/** A date box's day (yyyy-mm-dd) as its local midnight plus 8 hours; null when no day was picked. */
export function pickedDayInstant(day: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const midnight = dayjs(day);
  return midnight.isValid() ? midnight.add(pickedDayHours, "hour").toDate() : null;
}

/** The date library's English text form, such as "Thu Oct 29 2026 08:00:00 GMT+0200", in local time. */
export function englishDateText(date: Date): string {
  return dayjs(date).format("ddd MMM DD YYYY HH:mm:ss [GMT]ZZ");
}
