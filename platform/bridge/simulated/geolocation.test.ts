// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { currentPosition } from "../../maps/geolocation.ts";
import { createSimulatedDevice } from "./index.ts";
import { simulatedSettingsFrom } from "./settings.ts";

// A browser whose own geolocation answers one fixed place, as a desktop browser with permission does.
const browserPlace = { latitude: 40.4524, longitude: -3.6899 };
// Must stay configurable, because answerGeolocation redefines the property for each simulated
// device. It also has to be in place before the first device is created: that one keeps what it
// finds here as the browser's own geolocation for all later ones.
Object.defineProperty(navigator, "geolocation", {
  configurable: true,
  value: { getCurrentPosition: (found: PositionCallback) => found({ coords: browserPlace, timestamp: 0 } as GeolocationPosition) },
});

describe("the simulated device answers the web view's geolocation", () => {
  // The "off" row also sets a position, to show that the location state is checked first and code
  // 1 wins.
  it.each([
    ["location on without a position: the browser's own", "", { lat: 40.4524, lng: -3.6899 }],
    ["a set position", "?position=41.3851,2.1734", { lat: 41.3851, lng: 2.1734 }],
    ["location off: refused", "?location=off&position=41.3851,2.1734", { code: 1 }],
    ["location failing: no position", "?location=failing", { code: 2 }],
  ])("%s", async (_case, search, answer) => {
    createSimulatedDevice(simulatedSettingsFrom(new URLSearchParams(search), "en"));
    // A rejection is turned into its code alone, so one toEqual serves positions and failures.
    expect(await currentPosition().catch((error: GeolocationPositionError) => ({ code: error.code }))).toEqual(answer);
  });

  it("follows the settings changed at run time", async () => {
    const { controls } = createSimulatedDevice(simulatedSettingsFrom(new URLSearchParams(""), "en"));
    controls.setPosition({ lat: 1, lng: 2 });
    expect(await currentPosition()).toEqual({ lat: 1, lng: 2 });
    // The controls write to the settings object that each request reads, so the same device now
    // refuses although 1, 2 is still set.
    controls.setLocation("off");
    await expect(currentPosition()).rejects.toMatchObject({ code: 1 });
  });
});
