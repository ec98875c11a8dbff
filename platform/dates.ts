/** Dates as the app shows them and as its date fields hand them on, on the date library. */
import dayjs from "dayjs";

function readable(value: unknown): dayjs.Dayjs | undefined {
  if (typeof value !== "string" && typeof value !== "number") return undefined;
  if (value === "" || value === "null") return undefined;
  // Text other than ISO (the English text form of earlier saves) is read as the web view's Date reads it.
  const date = dayjs(value);
  return date.isValid() ? date : undefined;
}

/** A date-time value (ISO text or milliseconds) as "dd/MM/yyyy HH:mm" local time; nothing for an empty or unreadable value. */
export function formatDateTime(value: unknown): string {
  return readable(value)?.format("DD/MM/YYYY HH:mm") ?? "";
}

/** A date-time value as "dd/MM/yyyy", local day; nothing for an empty or unreadable value. */
export function formatDate(value: unknown): string {
  return readable(value)?.format("DD/MM/YYYY") ?? "";
}

const dateFieldValue = /^\d{4}-\d\d-\d\d$/;

/** The day a date field holds ("yyyy-MM-dd") at local midnight plus 8 hours of elapsed time; undefined when it holds none. */
export function pickedDay(fieldValue: string): Date | undefined {
  if (!dateFieldValue.test(fieldValue)) return undefined;
  const midnight = dayjs(fieldValue);
  // The library rolls an impossible day over into the next month; such a day is no day.
  return midnight.isValid() && midnight.format("YYYY-MM-DD") === fieldValue ? midnight.add(8, "hour").toDate() : undefined;
}

/** The date library's English text form: "Fri Jan 01 2027 08:00:00 GMT+0100", local time and offset. */
export function englishDateText(date: Date): string {
  return dayjs(date).format("ddd MMM DD YYYY HH:mm:ss [GMT]ZZ");
}

/** A stored date value as the value of a date field ("yyyy-MM-dd", local day); "" for an empty or unreadable value. */
export function dateFieldDay(value: unknown): string {
  return readable(value)?.format("YYYY-MM-DD") ?? "";
}

/** A date-time value as "HH:mm" of its UTC time; nothing for an empty or unreadable value. */
export function formatUtcTime(value: unknown): string {
  const date = readable(value);
  return date ? date.toDate().toISOString().slice(11, 16) : "";
}

/**
 * The due date of an issue from a date field's day ("yyyy-mm-dd"): the day's local midnight plus 8
 * hours of elapsed time, then the local clock hour moved 8 hours further (16:00 local time on a day
 * without a clock change), as milliseconds. An empty or unreadable day gives no due date.
 */
export function dueDateMillis(day: string): number | null {
  const picked = pickedDay(day);
  if (!picked) return null;
  const morning = dayjs(picked);
  return morning.hour(morning.hour() + 8).valueOf();
}
