/*
 * Checks the day arithmetic and text forms of dates.ts under named time zones. Each test sets the
 * process time zone before it computes a date, since local midnight and local hours follow from
 * it. The expected values are mostly UTC instants, so a wrong offset shows up even where the local
 * text would look right.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dateFieldDay, dueDateMillis, englishDateText, formatDate, pickedDay } from "./dates.ts";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("the due date of an issue", () => {
  // In New York on 5 March midnight is 05:00 UTC, 8 elapsed hours make it 13:00 UTC or 08:00
  // local, and moving the clock hour to 16 gives 21:00 UTC.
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

  // Local getters are read here instead of an ISO text; getMonth counts from zero, so 0 is
  // January.
  it("is 16:00 local time on an ordinary day", () => {
    process.env.TZ = "Asia/Tokyo";
    const due = new Date(dueDateMillis("2027-01-20")!);
    expect([due.getFullYear(), due.getMonth(), due.getDate(), due.getHours(), due.getMinutes()]).toEqual([2027, 0, 20, 16, 0]);
  });

  // Only "2025-02-30" passes the pattern check; it is refused because it rolls over to 2 March and
  // no longer formats back to itself.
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

// Madrid's clock moves forward in the night to 29 March 2026 (28 March 2027) and back in the night to 25 October 2026.
describe("a picked day", () => {
  // On 25 October the Madrid midnight is 22:00 UTC of the day before, so 8 elapsed hours end at
  // 06:00 UTC, which is 07:00 by the clock already set back.
  it.each([
    ["an ordinary winter day in Madrid", "Europe/Madrid", "2026-11-04", "2026-11-04T07:00:00.000Z", "Wed Nov 04 2026 08:00:00 GMT+0100"],
    ["an ordinary winter day of another year in Madrid", "Europe/Madrid", "2027-01-15", "2027-01-15T07:00:00.000Z", "Fri Jan 15 2027 08:00:00 GMT+0100"],
    ["an ordinary summer day in Madrid", "Europe/Madrid", "2026-06-15", "2026-06-15T06:00:00.000Z", "Mon Jun 15 2026 08:00:00 GMT+0200"],
    ["the day the clocks go forward in Madrid", "Europe/Madrid", "2026-03-29", "2026-03-29T07:00:00.000Z", "Sun Mar 29 2026 09:00:00 GMT+0200"],
    ["the day the clocks go forward in Madrid, a year on", "Europe/Madrid", "2027-03-28", "2027-03-28T07:00:00.000Z", "Sun Mar 28 2027 09:00:00 GMT+0200"],
    ["the day the clocks go back in Madrid", "Europe/Madrid", "2026-10-25", "2026-10-25T06:00:00.000Z", "Sun Oct 25 2026 07:00:00 GMT+0100"],
    ["a day in a zone west of Greenwich", "America/Bogota", "2026-11-25", "2026-11-25T13:00:00.000Z", "Wed Nov 25 2026 08:00:00 GMT-0500"],
  ])("on %s is its local midnight plus 8 hours of elapsed time", (_day, timeZone, day, instant, text) => {
    process.env.TZ = timeZone;
    const picked = pickedDay(day)!;
    expect([picked.toISOString(), englishDateText(picked)]).toEqual([instant, text]);
  });

  // The trailing x fails the anchored pattern, before the month 13 is looked at.
  it.each(["", "2026-13-01x", "2026-02-30", "null"])("%j is no day", (day) => {
    expect(pickedDay(day)).toBeUndefined();
  });
});

describe("a stored date", () => {
  // Date.UTC counts months from zero, so 2 is March; 07:00 UTC is 09:00 in Madrid that day.
  it.each([
    ["a date-time value", "2026-11-04T07:00:00.000Z", "2026-11-04", "04/11/2026"],
    ["the English text form", "Mon Oct 26 2026 08:00:00 GMT+0100", "2026-10-26", "26/10/2026"],
    ["milliseconds", Date.UTC(2026, 2, 29, 7), "2026-03-29", "29/03/2026"],
    ["the text null", "null", "", ""],
    ["an unreadable text", "soon", "", ""],
  ])("as %s names its local day", (_form, value, day, shown) => {
    process.env.TZ = "Europe/Madrid";
    expect([dateFieldDay(value), formatDate(value)]).toEqual([day, shown]);
  });
});
