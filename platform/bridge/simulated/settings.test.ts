/*
 * Turns query strings into simulated settings and compares the result, from an empty query to
 * unusable values. Rows name only the fields they are about, since toMatchObject ignores the rest.
 */
import { describe, expect, it } from "vitest";
import { simulatedSettingsFrom } from "./settings.ts";

describe("simulated device settings from the address", () => {
  // Unusable values fall back instead of throwing: "sideways" gives "on", and latitude 91, past
  // the limit of 90, gives a null position.
  it.each([
    ["", { platformId: "android", locale: "en-GB", location: "on", camera: { kind: "picture" } }],
    [
      "?platform=ios&locale=es-MX&location=off&camera=cancel&cameraMessage=No%20picture",
      { platformId: "ios", locale: "es-MX", location: "off", camera: { kind: "cancel", message: "No picture" } },
    ],
    ["?locale=failing&location=failing&camera=cancel", { locale: null, location: "failing", camera: { kind: "cancel", message: "Camera cancelled." } }],
    ["?location=sideways", { location: "on", position: null }],
    ["?position=41.3851,2.1734", { position: { lat: 41.3851, lng: 2.1734 } }],
    ["?position=41.3851", { position: null }],
    ["?position=91,2", { position: null }],
    ["?position=north,east", { position: null }],
  ])("reads %j", (search, expected) => {
    expect(simulatedSettingsFrom(new URLSearchParams(search), "en-GB")).toMatchObject(expected);
  });
});
