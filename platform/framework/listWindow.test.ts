/*
 * Checks the row window's arithmetic in pixels and rows, with no list drawn.
 */
import { describe, expect, it } from "vitest";
import { rowWindow } from "./listWindow.ts";

describe("the drawn rows of a long list", () => {
  it.each([
    ["the top of the list in sight", { top: -120, bottom: 700 }, { start: 0, end: 25 }],
    ["the middle in sight", { top: 4_800, bottom: 5_620 }, { start: 90, end: 128 }],
    ["the end in sight", { top: 95_500, bottom: 96_400 }, { start: 1_979, end: 2_000 }],
    ["the list below the sight", { top: -900, bottom: -80 }, { start: 0, end: 10 }],
    ["the list above the sight", { top: 99_000, bottom: 99_800 }, { start: 2_000, end: 2_000 }],
  ])("%s: the rows in sight and ten rows on either side", (_case, sight, drawn) => {
    // Rows are 48 pixels high: a sight of 4,800 to 5,620 covers rows 100 up to 118, and the margin
    // of ten widens that to 90 and 128.
    expect(rowWindow(sight, 48, 2_000, 10)).toEqual(drawn);
  });

  it("draws nothing of an empty list", () => {
    expect(rowWindow({ top: 0, bottom: 800 }, 48, 0, 10)).toEqual({ start: 0, end: 0 });
  });
});
