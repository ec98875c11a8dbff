// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { inspector } from "../../../platform/data/testSession.ts";
import { readPosition } from "../../../platform/maps/index.ts";
import { catalog } from "../../../service/catalog/resources.ts";
import type { RunningService } from "../../../service/test/harness.ts";
import { app } from "../../appObject.ts";
import { mapDevice } from "../../maps/device.ts";
import { recordingMaps, type RecordedMap } from "../../maps/recordingMaps.ts";
import { stagePinColour } from "../../maps/stagePins.ts";
import { startSignedInApp, stubWebView, type WebView } from "../../testApp.ts";
import { isOfType, typeEntryId } from "./projectMap.ts";

/**
 * Drives the MAP tab through the panel's model, with rows from a running service, while the maps,
 * the location check and the device position are replaced by doubles that record or answer at
 * once. The service, the app and its model are shared by all the tests, so the setup before each
 * one puts back the state that would otherwise leak. Most checks load the tab with a helper, then
 * compare the recorded pins, windows and controls with rows fetched from the service directly.
 */
let service: RunningService;
let token: string;
let webView: WebView;
let maps: ReturnType<typeof recordingMaps>;
const here = { lat: 40.4535, lng: -3.6893 };

beforeAll(async () => ({ service, token } = await startSignedInApp(inspector)));
afterAll(() => service.close());
// Old spies are removed first, so that the ones put in below wrap the real functions and not those
// of the previous test.
beforeEach(() => {
  vi.restoreAllMocks();
  webView = stubWebView();
  // The same project that `projectElements` filters on, so the app's rows and the expected rows
  // can be compared.
  webView.session.set("locationId", "1");
  maps = recordingMaps();
  vi.spyOn(mapDevice, "loadMaps").mockResolvedValue(maps);
  vi.spyOn(mapDevice, "isLocationAvailable").mockResolvedValue({ available: true });
  vi.spyOn(mapDevice, "hasGeolocation").mockReturnValue(true);
  vi.spyOn(mapDevice, "currentPosition").mockResolvedValue(here);
  app.mobileApp.overlays.close("needGPSPopUp");
  // Without a container `loadMap` returns before it draws a map.
  vm().mapContainer = document.createElement("div");
  // Back to "not chosen yet", so the next drawing falls back to poles; otherwise a type picked by
  // an earlier test would hold.
  vm().elementType = -1;
  vm().filterChecks = { pole1: false, anchor1: false, ocs1: false };
});

const vm = () => app.controlPanel.controlPanelModel;
/**
 * When entries share a name the later one wins, the same rule `typeEntryId` follows.
 */
const typeIds = () => Object.fromEntries(catalog.resources.element2.fields.Element_Type_Text.picklist!.map((entry) => [entry.name, entry.id]));

/**
 * Asks the service directly, past the app's own query, so it also returns elements without a
 * usable position.
 */
async function projectElements(): Promise<ServiceRecord[]> {
  const { body } = await service.call("POST", "data/element2/query", { token, body: { filter: { field: "locationId", operator: "==", value: 1 } } });
  return body.data;
}

/** The MAP tab's load, answered: the map drawn and its pins put. */
async function loadedMap(): Promise<RecordedMap> {
  // Counted relative to the maps already drawn, because a test may load the tab more than once.
  const before = maps.drawn.length;
  // `dialog` settles without waiting for the element rows. Emptying the list first makes the wait
  // below see this load's rows and not those of the load before.
  vm().elements = [];
  await vm().dialog();
  await vi.waitFor(() => expect(vm().elements.length).toBeGreaterThan(0));
  expect(maps.drawn.length).toBe(before + 1);
  return maps.drawn.at(-1)!;
}

/**
 * The rows expected to get a pin, in the service's order: right type, readable position, and a
 * stage with a colour. Testing the colour for truth is enough, since stage 0 has colour 1.
 */
const pinnable = (rows: ServiceRecord[], type: string) =>
  rows.filter((row) => row.Element_Type_Text === typeIds()[type] && readPosition(row.Latitude, row.Longtitud) && stagePinColour(row.elementStage));

describe("the pin colour of a stage", () => {
  // Stages 0 and 1 share a colour. A stage above 7, a missing one, a numeric text or a fraction
  // has none, and `showElements` then draws no pin for the row.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [5, 5],
    [7, 7],
    [8, undefined],
    [null, undefined],
    ["3", undefined],
    [2.5, undefined],
  ])("stage %j draws colour %j", (stage, colour) => {
    expect(stagePinColour(stage)).toBe(colour);
  });
});

describe("the element type of a row", () => {
  // "Anchor" stands twice, so the lookup has to choose between ids 3 and 9.
  const picklist = [
    { id: 1, name: "Pole" },
    { id: 3, name: "Anchor" },
    { id: 9, name: "Anchor" },
  ];

  it("is matched by the last entry of the name, by the entry's id or its text, or by the name", () => {
    expect(typeEntryId(picklist, "Anchor")).toBe("9");
    expect(typeEntryId(picklist, "OCS Wire")).toBeUndefined();
    // Id 3 is refused although its entry is also named "Anchor": only the last entry's id, 9,
    // counts.
    expect([9, "9", "Anchor", 3].map((value) => isOfType({ Element_Type_Text: value }, "9", "Anchor"))).toEqual([true, true, true, false]);
    // A type without a picklist entry can still match by name; the null row below shows that a
    // missing value does not match a missing id.
    expect(isOfType({ Element_Type_Text: "OCS Wire" }, undefined, "OCS Wire")).toBe(true);
    expect(isOfType({ Element_Type_Text: null }, undefined, "OCS Wire")).toBe(false);
  });
});

describe("the MAP tab's load", () => {
  it("draws a map with its controls at their corners, and the poles' pins coloured by stage", async () => {
    const map = await loadedMap();
    expect(map.options).toMatchObject({ zoom: 18, mapTypeId: "roadmap", mapTypeControl: { position: "TOP_CENTER" }, scaleControl: true });
    // The options carry no centre; it comes later, from the device position or the first pin.
    expect(map.options.center).toBeUndefined();
    expect(map.controls.map((control) => control.corner)).toEqual(["BOTTOM_CENTER", "RIGHT_TOP", "LEFT_BOTTOM"]);
    const poles = pinnable(await projectElements(), "Pole");
    // Keeps the comparisons below from passing on two empty lists.
    expect(poles.length).toBeGreaterThan(10);
    // Compared in order, so pins have to be drawn in the order the service returns the rows.
    expect(map.pins.map((pin) => pin.options.position)).toEqual(poles.map((row) => readPosition(row.Latitude, row.Longtitud)));
    expect(map.pins.map((pin) => pin.options.icon)).toEqual(poles.map((row) => expect.stringContaining(`addMapPin${pictureName(row.elementStage as number)}`)));
    expect(map.pins.every((pin) => pin.options.drop && !pin.options.draggable)).toBe(true);
    // The type was -1 before the load; the first drawing sets it and ticks the matching box.
    expect(vm().elementType).toBe("Pole");
    expect(vm().filterChecks.pole1).toBe(true);
  });

  it("when two loads overlap, draws each answer on its own map only: the dropped map gets nothing, the newest one pin per pole", async () => {
    const shown = vi.spyOn(vm(), "showElements");
    const before = maps.drawn.length;
    // Both loads draw a map before either answer is used, so the model's current map is the second
    // one when the first answer arrives.
    await Promise.all([vm().dialog(), vm().dialog()]);
    const [dropped, newest] = maps.drawn.slice(before);
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    const poles = pinnable(await projectElements(), "Pole");
    // `showElements` draws only if its map is still the model's current one, so the first answer
    // adds no pin anywhere.
    expect([dropped.pins.length, newest.pins.length]).toEqual([0, poles.length]);
  });

  it("reads only the positioned elements of the project", async () => {
    await loadedMap();
    // A missing coordinate can be a real null or the text "null" or "NaN"; one such value in
    // either field excludes the row.
    const positioned = (await projectElements()).filter((row) => ![row.Latitude, row.Longtitud].some((value) => value === null || value === "null" || value === "NaN"));
    expect(vm().elements.map((row) => row.id).sort()).toEqual(positioned.map((row) => row.id).sort());
    expect(Object.keys(vm().elements[0]).sort()).toEqual(["Element_Type_Text", "Latitude", "Longtitud", "elementStage", "id", "locationId", "name"]);
  });

  it("centres the map on the device position and says so in the position window", async () => {
    const map = await loadedMap();
    // The position window is the first one, as `loadMap` creates it before the elements are asked
    // for.
    const [positionWindow] = map.windows;
    // The load does not wait for the device position, so it may arrive after the rows.
    await vi.waitFor(() => expect(vm().pos).toEqual(here));
    expect(map.center).toEqual(here);
    expect([positionWindow.position, positionWindow.opened, positionWindow.text()]).toEqual([here, true, "\nYou Are Here"]);
  });

  it.each([
    [true, "Error: The Geolocation service failed."],
    [false, "Error: Your browser doesn't support geolocation."],
  ])("with geolocation %s but no position, the window says %s", async (hasGeolocation, text) => {
    vi.mocked(mapDevice.hasGeolocation).mockReturnValue(hasGeolocation);
    vi.mocked(mapDevice.currentPosition).mockRejectedValue(new Error("denied"));
    const map = await loadedMap();
    // The text is held back until the map has a centre. No position comes here, so the first pin
    // has to provide it.
    await vi.waitFor(() => expect(map.windows[0].text()).toBe(text));
    expect(map.windows[0].opened).toBe(true);
    expect(map.pins.length).toBeGreaterThan(0);
  });

  it("with location off opens the pop-up and draws the map behind it", async () => {
    vi.mocked(mapDevice.isLocationAvailable).mockResolvedValue({ available: false });
    const map = await loadedMap();
    expect(app.mobileApp.overlays.isOpen("needGPSPopUp")).toBe(true);
    expect(map.pins.length).toBeGreaterThan(0);
  });

  // A failed question counts as unanswered: `dialog` returns before `loadMap` and does not reject.
  it("draws nothing when the location question fails", async () => {
    vi.mocked(mapDevice.isLocationAvailable).mockRejectedValue(new Error("no answer"));
    await vm().dialog();
    expect(maps.drawn).toHaveLength(0);
  });

  it("the centre control does nothing before a position came, and brings the map back after", async () => {
    // The model is shared, so a position received in an earlier test would still be there.
    vm().pos = undefined;
    // A promise that never settles keeps both the position and the error callback from running.
    vi.mocked(mapDevice.currentPosition).mockReturnValue(new Promise(() => undefined));
    const map = await loadedMap();
    // The map stands where its first pin gave it a centre.
    const centre = map.center;
    vm().getMapCenter();
    expect([map.center, map.windows[0].position]).toEqual([centre, undefined]);
    vm().pos = here;
    // Moves the map away and closes the window, so the checks after the tap can tell what the
    // control changed.
    map.center = { lat: 0, lng: 0 };
    map.windows[0].close();
    // The recorded element is the container; the button with the tap handler is its child. The
    // centre control comes first because it is built first.
    (map.controls[0].element.firstElementChild as HTMLElement).click();
    expect(map.center).toEqual(here);
    // The control moves the window to the position but leaves it closed.
    expect([map.windows[0].position, map.windows[0].opened]).toEqual([here, false]);
  });
});

describe("a pin's window", () => {
  it("shows the name and the stage number, and its link opens the element page in map mode", async () => {
    const navigate = vi.spyOn(app.mobileApp, "navigate").mockResolvedValue();
    const map = await loadedMap();
    const pin = map.pins[0];
    // Pins follow the order of the rows, so the first pin belongs to the first row that can have
    // one.
    const row = pinnable(vm().elements, "Pole")[0];
    pin.tap();
    // The first window is the position window; each pin has its own after it.
    const window = map.windows[1];
    expect(window.anchor).toBe(pin);
    expect(window.parts[0]).toEqual({ bold: row.name });
    expect(window.text()).toBe(`${row.name}\nStep: ${row.elementStage}\nTo Element Page`);
    window.followLink();
    expect(navigate).toHaveBeenCalledWith(`components/elementDetailView/details?mapFlag=true&id=${row.id}&stepNum=${row.elementStage}`);
  });

  it("a pin is drawn only at a finite position", () => {
    const map = maps.createMap(document.createElement("div"), { zoom: 18, mapTypeId: "roadmap" }) as RecordedMap;
    const pins = app.generalMapView.generalMapViewModel;
    // One bad coordinate is enough to drop the pin. The pair of empty texts matters because a
    // plain `Number("")` gives 0, which would put a pin at 0, 0. Only the last pair is drawn.
    for (const [Latitude, Longtitud] of [["abc", "2.1"], ["NaN", "NaN"], [null, "2.1"], ["null", "null"], ["", ""], ["41.38", "2.17"]]) {
      // Called directly with a colour, so the checks in `showElements` play no part and
      // `addMarker` has to refuse the position itself.
      pins.addMarker({ id: 1, name: "P", Latitude, Longtitud, elementStage: 2 }, map, 2);
    }
    expect(map.pins.map((pin) => pin.options.position)).toEqual([{ lat: 41.38, lng: 2.17 }]);
  });
});

describe("the filter", () => {
  it("keeps one box ticked at most; unticking leaves none", () => {
    vm().tickFilterBox("pole1", true);
    vm().tickFilterBox("anchor1", true);
    // Ticking the second box unticked the first.
    expect(vm().filterChecks).toEqual({ pole1: false, anchor1: true, ocs1: false });
    vm().tickFilterBox("anchor1", false);
    expect(vm().filterChecks).toEqual({ pole1: false, anchor1: false, ocs1: false });
  });

  it("Filter with Anchor ticked draws a new map with only the anchors, and the choice holds", async () => {
    await loadedMap();
    vm().tickFilterBox("anchor1", true);
    // `reFilterMap` returns nothing to wait for, so the refilled list is the sign that its load
    // was answered.
    vm().elements = [];
    vm().reFilterMap();
    await vi.waitFor(() => expect(vm().elements.length).toBeGreaterThan(0));
    expect(maps.drawn).toHaveLength(2);
    const map = maps.drawn[1];
    await vi.waitFor(() => expect(map.pins.length).toBe(pinnable(vm().elements, "Anchor").length));
    expect(vm().elementType).toBe("Anchor");
    // A later load keeps "Anchor", because the fallback to "Pole" applies only while the type is
    // -1.
    await loadedMap();
    expect(vm().elementType).toBe("Anchor");
  });

  it("Filter with no box ticked, and Cancel, only close the pop-up", async () => {
    await loadedMap();
    // A new map would be drawn by a map load; every load these taps start is awaited before the check.
    const loads = [vi.spyOn(vm(), "dialog"), vi.spyOn(vm(), "loadMap")];
    // The load ticked this box itself, so it has to be unticked to reach the case with no choice.
    vm().tickFilterBox("pole1", false);
    vm().reFilterMap();
    vm().tickFilterBox("ocs1", true);
    vm().closeFilter();
    // The spies still run the real functions; waiting for their results gives an unwanted load
    // time to draw its map before the count.
    await Promise.all(loads.flatMap((load) => load.mock.results.map((result) => result.value)));
    expect(maps.drawn).toHaveLength(1);
    expect(vm().elementType).toBe("Pole");
    // Cancel does not undo a tick: the box stays ticked while the type shown is still "Pole".
    expect(vm().filterChecks.ocs1).toBe(true);
  });
});

/**
 * Indexed by stage, 0 to 7; "Red" stands twice because stages 0 and 1 share a colour. Callers pass
 * only rows from `pinnable`, so the index stays in range.
 */
function pictureName(stage: number): string {
  return ["Red", "Red", "Orange", "Yellow", "Green", "Blue", "Purple", "Grey"][stage];
}
