import { afterEach, describe, expect, it, vi } from "vitest";
import { englishDateText, pickedDay } from "../../../platform/dates.ts";
import { correctionFields } from "./correction.ts";

vi.mock("../../../platform/signature/pad.ts", async (original) => (await import("../padStandIn.testKit.ts")).padWithoutCanvas(await original()));

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("the fix date's text form", () => {
  it.each([
    ["an ordinary day", "Europe/Madrid", "2027-01-15", "Fri Jan 15 2027 08:00:00 GMT+0100"],
    ["the day the clocks go forward", "Europe/Madrid", "2027-03-28", "Sun Mar 28 2027 09:00:00 GMT+0200"],
    ["the day the clocks go back", "Europe/Madrid", "2026-10-25", "Sun Oct 25 2026 07:00:00 GMT+0100"],
    ["a zone west of Greenwich", "America/Bogota", "2026-11-25", "Wed Nov 25 2026 08:00:00 GMT-0500"],
  ])("on %s is midnight plus 8 hours of elapsed time", (_case, timeZone, day, text) => {
    process.env.TZ = timeZone;
    expect(englishDateText(pickedDay(day)!)).toBe(text);
  });
});

describe("what a save writes of the date", () => {
  const input = { ticked: false, description: "", closingSignature: null, photoTaken: false };
  it.each([
    ["no day and none stored: empty", "", "null", { FixDate: null }],
    ["no day over a stored one: kept", "", "Mon Nov 16 2026 08:00:00 GMT+0000", {}],
    ["an unreadable day over a stored one: kept", "2026-13-45", "Mon Nov 16 2026 08:00:00 GMT+0000", {}],
    ["the stored day left as it was: kept", "2026-11-16", "Mon Nov 16 2026 08:00:00 GMT+0000", {}],
  ])("%s", (_case, day, FixDate, written) => {
    process.env.TZ = "UTC";
    const fields = correctionFields({ ...input, day }, { FixDate, signatureClose: "null" });
    expect("FixDate" in fields ? { FixDate: fields.FixDate } : {}).toEqual(written);
  });
});
