import { describe, expect, it, vi } from "vitest";
import { englishDateText, formatDate, pickedDayInstant, storedDay } from "./dates.ts";

// Madrid's clock moves forward in the night to 29 March 2026 and back in the night to 25 October.
vi.hoisted(() => {
  process.env.TZ = "Europe/Madrid";
});

describe("a picked day", () => {
  it.each([
    ["an ordinary winter day", "2026-11-04", "2026-11-04T07:00:00.000Z", "Wed Nov 04 2026 08:00:00 GMT+0100"],
    ["an ordinary summer day", "2026-06-15", "2026-06-15T06:00:00.000Z", "Mon Jun 15 2026 08:00:00 GMT+0200"],
    ["the day the clocks go forward", "2026-03-29", "2026-03-29T07:00:00.000Z", "Sun Mar 29 2026 09:00:00 GMT+0200"],
    ["the day the clocks go back", "2026-10-25", "2026-10-25T06:00:00.000Z", "Sun Oct 25 2026 07:00:00 GMT+0100"],
  ])("on %s is its local midnight plus 8 hours of elapsed time", (_day, day, instant, text) => {
    const picked = pickedDayInstant(day)!;
    expect([picked.toISOString(), englishDateText(picked)]).toEqual([instant, text]);
  });

  it.each(["", "2026-13-01x", "null"])("%j is no day", (day) => {
    expect(pickedDayInstant(day)).toBeNull();
  });
});

describe("a stored date", () => {
  it.each([
    ["a date-time value", "2026-11-04T07:00:00.000Z", "2026-11-04", "04/11/2026"],
    ["the English text form", "Mon Oct 26 2026 08:00:00 GMT+0100", "2026-10-26", "26/10/2026"],
    ["milliseconds", Date.UTC(2026, 2, 29, 7), "2026-03-29", "29/03/2026"],
    ["the text null", "null", "", ""],
    ["an unreadable text", "soon", "", ""],
  ])("as %s names its local day", (_form, value, day, shown) => {
    expect([storedDay(value), formatDate(value)]).toEqual([day, shown]);
  });
});
