import { afterEach, describe, expect, it } from "vitest";
import { dueDateMillis, formatDate } from "./dates.ts";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("the due date of an issue", () => {
  it.each([
    ["a day without a clock change, in Madrid", "Europe/Madrid", "2025-03-05", "2025-03-05T15:00:00.000Z"],
    // Midnight plus 8 hours is 09:00 summer time, so the due date is 17:00 local time.
    ["the day the clocks go forward, in Madrid", "Europe/Madrid", "2025-03-30", "2025-03-30T15:00:00.000Z"],
    // Midnight plus 8 hours is 07:00 winter time: 15:00 local time.
    ["the day the clocks go back, in Madrid", "Europe/Madrid", "2025-10-26", "2025-10-26T14:00:00.000Z"],
    ["a day without a clock change, in New York", "America/New_York", "2025-03-05", "2025-03-05T21:00:00.000Z"],
  ])("on %s: midnight plus 8 hours, then the clock hour 8 further", (_case, timeZone, day, expected) => {
    process.env.TZ = timeZone;
    expect(new Date(dueDateMillis(day)!).toISOString()).toBe(expected);
  });

  it("is 16:00 local time on an ordinary day", () => {
    process.env.TZ = "Asia/Tokyo";
    const due = new Date(dueDateMillis("2027-01-20")!);
    expect([due.getFullYear(), due.getMonth(), due.getDate(), due.getHours(), due.getMinutes()]).toEqual([2027, 0, 20, 16, 0]);
  });

  it.each(["", "2025-02-30", "05/03/2025", "tomorrow"])("is none for %j", (day) => {
    expect(dueDateMillis(day)).toBeNull();
  });
});

describe("a date", () => {
  it.each([
    ["2026-10-12T08:00:00.000Z", "12/10/2026"],
    ["null", ""],
    [null, ""],
  ])("%j shows as %j", (value, shown) => {
    process.env.TZ = "UTC";
    expect(formatDate(value)).toBe(shown);
  });
});
