/*
 * Checks two plain functions that need neither a map nor a document: one turns a record's
 * coordinates into a position or undefined, the other writes a static map's address.
 */
import { describe, expect, it } from "vitest";
import { readPosition } from "./coordinates.ts";
import { staticMapAddress } from "./staticMap.ts";

describe("a position read from a record", () => {
  it.each([
    ["40.45210", "-3.69030", { lat: 40.4521, lng: -3.6903 }],
    [40.4521, -3.6903, { lat: 40.4521, lng: -3.6903 }],
    ["NaN", "NaN", undefined],
    ["null", "2.1", undefined],
    [null, "2.1", undefined],
    ["", "2.1", undefined],
    ["41.3 N", "2.1", undefined],
    ["Infinity", "2.1", undefined],
    ["91", "2.1", undefined],
    ["41.3", "181", undefined],
  ])("%j, %j reads as %j", (latitude, longitude, expected) => {
    // "91" and "181" are numbers but lie beyond 90 and 180; "Infinity" already fails the decimal
    // pattern.
    expect(readPosition(latitude, longitude)).toEqual(expected);
  });
});

describe("the static map address", () => {
  it("carries the centre's texts and the marker at full precision, in the service's order", () => {
    const address = staticMapAddress("http://localhost:8080/api/staticmap", {
      center: { lat: "31.77173", lng: "35.18869" },
      size: { width: 220, height: 350 },
      zoom: 16,
      maptype: "roadmap",
      marker: { lat: 31.771734999, lng: 35.188691234 },
    });
    // The centre's texts pass through unchanged, while the marker's numbers keep all nine
    // decimals.
    expect(address).toBe(
      "http://localhost:8080/api/staticmap?center=31.77173,35.18869&size=220x350&zoom=16&maptype=roadmap&markers=color:red|31.771734999,35.188691234",
    );
  });
});
