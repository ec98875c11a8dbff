// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../appObject.ts";
import { mapDevice } from "../../maps/device.ts";
import { recordingMaps } from "../../maps/recordingMaps.ts";
import "../index.ts";

const vm = () => app.generalMapView.generalMapViewModel;
const here = { lat: 40.4524, lng: -3.6899 };
let maps: ReturnType<typeof recordingMaps>;

// The Spanish table is fetched when first needed; here it is at hand, so that a change of culture shows at once.
beforeAll(() => app.localization.load("es"));

// Old spies must be undone before the new ones are set, or the restore would remove these as well.
// The view model outlives a test, so its container, rows and culture are put back too: the first
// test leaves Spanish set.
beforeEach(() => {
  vi.restoreAllMocks();
  maps = recordingMaps();
  vi.spyOn(mapDevice, "loadMaps").mockResolvedValue(maps);
  vi.spyOn(mapDevice, "hasGeolocation").mockReturnValue(true);
  vi.spyOn(mapDevice, "currentPosition").mockResolvedValue(here);
  vm().container = document.createElement("div");
  vm().elements = [];
  app.localization.set("en");
});

describe("the general map", () => {
  it("draws in the page's own container and moves its window to the device in the current culture", async () => {
    app.localization.set("es");
    await vm().loadMap();
    const map = maps.drawn[0];
    expect(map.container).toBe(vm().container);
    expect(map.options).toMatchObject({ zoom: 18, mapTypeId: "roadmap", scaleControl: true });
    // loadMap does not wait for the device position, so the centre can arrive after it has
    // returned. The window's text is set before the centre, so it is in place once this passes.
    await vi.waitFor(() => expect(map.center).toEqual(here));
    expect(map.windows[0].text()).toBe("\nSu ubicación");
    // The culture is still Spanish here, so this pins that getMapCenter's text does not follow it.
    vm().getMapCenter();
    expect(map.windows[0].text()).toBe("\nYou Are Here");
  });

  it("pins its own rows of stages 1 to 7 by stage, whatever their type, and none at stage 0", async () => {
    // Stages 0 and 8 lie just outside the range 1 to 7, so five rows give three pins: stages 1, 4
    // and 7, in row order. The differing types show that no type filter applies.
    vm().elements = [0, 1, 4, 7, 8].map((stage, k) => ({ id: k, name: `P${k}`, Latitude: "40.1", Longtitud: `-3.${k}`, elementStage: stage, Element_Type_Text: k }));
    await vm().loadMap();
    expect(maps.drawn[0].pins.map((pin) => pin.options.icon)).toEqual([
      expect.stringContaining("addMapPinRed"),
      expect.stringContaining("addMapPinGreen"),
      expect.stringContaining("addMapPinGrey"),
    ]);
  });

  it("its location check opens its own pop-up when location is off, and does nothing when the question fails", async () => {
    // The stub keeps the query from running and counts the calls; dialog calls loadElements
    // through the model, so it meets the stub.
    const read = vi.spyOn(vm(), "loadElements").mockResolvedValue();
    vi.spyOn(mapDevice, "isLocationAvailable").mockResolvedValueOnce({ available: false }).mockRejectedValueOnce(new Error("no status"));
    await vm().dialog();
    expect(app.mobileApp.overlays.isOpen("needGPSPopUp1")).toBe(true);
    expect(read).toHaveBeenCalledOnce();
    await vm().dialog();
    // Still one call, the first dialog's: "location off" is an answer and loads the rows, a
    // rejected question is none.
    expect(read).toHaveBeenCalledOnce();
  });
});
