/*
 * Checks when a correction's save writes FixDate: an empty or unreadable day, or the stored day
 * unchanged, must not overwrite a stored date.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { correctionFields } from "./correction.ts";

vi.mock("../../../platform/signature/pad.ts", async (original) => (await import("../padStandIn.testKit.ts")).padWithoutCanvas(await original()));

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("what a save writes of the date", () => {
  const input = { ticked: false, description: "", closingSignature: null, photoTaken: false };
  it.each([
    ["no day and none stored: empty", "", "null", { FixDate: null }],
    ["no day over a stored one: kept", "", "Mon Nov 16 2026 08:00:00 GMT+0000", {}],
    ["an unreadable day over a stored one: kept", "2026-13-45", "Mon Nov 16 2026 08:00:00 GMT+0000", {}],
    ["the stored day left as it was: kept", "2026-11-16", "Mon Nov 16 2026 08:00:00 GMT+0000", {}],
  ])("%s", (_case, day, FixDate, written) => {
    // The stored time is 08:00 UTC on 16 November; nine hours behind UTC it would fall on the
    // 15th, and "2026-11-16" would count as a change.
    process.env.TZ = "UTC";
    const fields = correctionFields({ ...input, day }, { FixDate, signatureClose: "null" });
    // A missing key means the stored date is kept, while null is a written value.
    expect("FixDate" in fields ? { FixDate: fields.FixDate } : {}).toEqual(written);
  });
});
