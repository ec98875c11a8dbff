/*
 * Kills the service after 700 ms of saves from four writers and counts the acknowledged ones lost.
 */
import { describe, expect, it } from "vitest";
import { crashUnderLoad } from "./crash.ts";

describe("a kill -9 under load", () => {
  it("loses no save that was answered 2xx", async () => {
    const figures = await crashUnderLoad(4, 700);
    expect(figures.acknowledged).toBeGreaterThan(0);
    expect(figures.lost).toBe(0);
  }, 60_000);
});
