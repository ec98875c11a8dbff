/** Dates as the app shows them, on the date library. */
import dayjs from "dayjs";

/** A date-time value (ISO text or milliseconds) as "dd/MM/yyyy HH:mm" local time; nothing for an empty or unreadable value. */
export function formatDateTime(value: unknown): string {
  if (typeof value !== "string" && typeof value !== "number") return "";
  if (value === "" || value === "null") return "";
  const date = dayjs(value);
  return date.isValid() ? date.format("DD/MM/YYYY HH:mm") : "";
}
