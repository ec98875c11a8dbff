// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceObject, type ServiceRecord } from "../../../platform/data/index.ts";
import { inspector } from "../../../platform/data/testSession.ts";
import { settings } from "../../../platform/settings.ts";
import type { RunningService } from "../../../service/test/harness.ts";
import { app } from "../../appObject.ts";
import { mapDevice } from "../../maps/device.ts";
import { recordingMaps, type RecordedMap, type RecordedPin } from "../../maps/recordingMaps.ts";
import * as upload from "../../scripts/upload.ts";
import { startSignedInApp, stubWebView, type WebView } from "../../testApp.ts";
import { movesElement, snapshotAddress } from "./savePosition.ts";
import { startSnapshot } from "./snapshot.ts";

/**
 * One signed-in service runs for the whole file, so a position stored by one test is still there
 * in the next.
 */
let service: RunningService;
let token: string;
let webView: WebView;
let maps: ReturnType<typeof recordingMaps>;
let navigate: ReturnType<typeof vi.fn<(route: string) => Promise<void>>>;
/**
 * Its longitude matches none of the positions stored below, so a pin or centre taken from the
 * device can be told from a stored one.
 */
const device = { lat: 40.4524, lng: -3.6899 };

beforeAll(async () => ({ service, token } = await startSignedInApp(inspector)));
afterAll(() => service.close());
beforeEach(() => {
  // Restoring comes before the new spies are set, because afterwards it would take them down
  // again. It also ends what a single test replaced, such as a rejecting device position.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  webView = stubWebView();
  maps = recordingMaps();
  vi.spyOn(mapDevice, "loadMaps").mockResolvedValue(maps);
  vi.spyOn(mapDevice, "isLocationAvailable").mockResolvedValue({ available: true });
  vi.spyOn(mapDevice, "currentPosition").mockResolvedValue(device);
  navigate = vi.fn<(route: string) => Promise<void>>().mockResolvedValue(undefined);
  vi.spyOn(app.mobileApp, "navigate").mockImplementation(navigate);
  // No page is drawn here, so a bare element takes the place of the container that the map is set
  // up in.
  vm().container = document.createElement("div");
  vm().map = undefined;
  // The app object outlives each test. A pop-up left open would fail the later checks that none
  // was opened.
  for (const name of ["warningPopUpL", "needGPSElementPopUp"]) app.mobileApp.overlays.close(name);
});

const vm = () => app.elementLocationMaps.elementLocationMapsModel;
const context = () => app.elementDetailView.elementDetailViewModel;

/**
 * Asks the service directly, past the app's data sources, so the answer is what is stored and not
 * a copy the view model holds. A name without a match gives undefined.
 */
async function element(name: string): Promise<ServiceRecord> {
  const { body } = await service.call("POST", "data/element2/query", { token, body: { filter: { field: "name", operator: "==", value: name } } });
  return body.data[0];
}

/**
 * Coordinates are stored as texts, which is why the tests can tell "40.45246123" from its
 * five-decimal form. Null or the text "NaN" leaves the element without a position.
 */
async function setPosition(name: string, Latitude: string | null, Longtitud: string | null) {
  const { id } = await element(name);
  await service.call("PUT", `data/element2/${id}`, { token, body: { Latitude, Longtitud } });
}

/** The opener, then the page's show in the given mode, answered as far as the map's pin. */
async function opened(name: string, lookOnly = false): Promise<RecordedMap> {
  // The opener works on the current item, so this must be set first.
  context().currentItem = await element(name);
  await app.formDetailView.addItemViewModel.openMap(lookOnly ? 2 : undefined);
  // Navigation is mocked, so the page's show never runs. Its two steps that matter here, setting
  // the mode and starting the location check, are done by hand.
  vm().elementDetailsFalg = lookOnly;
  await vm().locationCheck();
  const map = maps.drawn.at(-1)!;
  // The location check can finish before the device position has answered. The opened info window
  // is the sign that the set-up has got as far as the pin and the centre.
  await vi.waitFor(() => expect(map.windows[0].opened).toBe(true));
  return map;
}

const pin = (map: RecordedMap): RecordedPin | undefined => map.pins[0];

describe("the opener", () => {
  it("reads the element, resets the counter, sets the flags and opens the map in its mode", async () => {
    // A counter of 1 would keep the set-up from placing a pin, so the opener has to bring it back
    // to 0.
    vm().counter = 1;
    context().currentItem = await element("VA-M2");
    await app.formDetailView.addItemViewModel.openMap(2);
    expect([vm().emapFlag, vm().counter, app.surveyorMarking.surveyorMarkingModel.mapFlag]).toEqual([true, 0, true]);
    expect(context().elementLocation.name).toBe("VA-M2");
    // The argument 2 turns into the route's detailsFlag. The page's show tests only whether that
    // parameter is present, not its value.
    expect(navigate).toHaveBeenCalledWith("components/elementLocationMaps/view?detailsFlag=true");
  });

  it("does not open the map for an element the read no longer finds, and says so", async () => {
    // The id belongs to no element, so the opener's read comes back empty and the shared alert
    // names the id.
    context().currentItem = { id: 999999 };
    await app.formDetailView.addItemViewModel.openMap();
    expect(navigate).not.toHaveBeenCalled();
    expect(webView.alerts).toEqual(["No element has the id 999999"]);
  });
});

describe("the map set-up", () => {
  it("puts one red pin at the stored position, draggable in the editable mode, and centres there", async () => {
    await setPosition("VA-M2", "40.45228", "-3.69330");
    const map = await opened("VA-M2");
    // The options hold the centre the map is created with. The move to the element's own position
    // comes afterwards and is checked on map.center.
    expect(map.options).toMatchObject({ zoom: 18, center: { lat: 31.77173, lng: 35.18869 }, mapTypeId: "roadmap" });
    expect(map.pins).toHaveLength(1);
    expect(pin(map)!.options).toMatchObject({ position: { lat: 40.45228, lng: -3.6933 }, drop: true, draggable: true, icon: expect.stringContaining("addMapPinRed") });
    expect(map.center).toEqual({ lat: 40.45228, lng: -3.6933 });
    expect(map.windows[0].text()).toBe("\nYou Are Here");
    // A second set-up without the opener finds the counter already at 1, so the new map gets no
    // pin.
    await vm().loadMap();
    expect(maps.drawn.at(-1)!.pins).toHaveLength(0);
  });

  it.each([
    ["editable", false, [{ position: device, draggable: true }]],
    ["look-only", true, []],
  ])("for an element without a position, in the %s mode, pins it at the device only when editable", async (_mode, lookOnly, pins) => {
    await setPosition("VA-M3", "NaN", "NaN");
    const map = await opened("VA-M3", lookOnly);
    expect(map.pins.map((placed) => ({ position: placed.options.position, draggable: placed.options.draggable }))).toEqual(pins);
    // The centre is the device in both modes; only the pin depends on the mode.
    expect(map.center).toEqual(device);
  });

  it("without the device position says so at the default centre, and pins only an element without a position", async () => {
    vi.mocked(mapDevice.currentPosition).mockRejectedValue(new Error("denied"));
    await setPosition("VA-M4", "40.45240", "-3.69330");
    context().currentItem = await element("VA-M4");
    await app.formDetailView.addItemViewModel.openMap();
    await vm().locationCheck();
    const map = maps.drawn.at(-1)!;
    await vi.waitFor(() => expect(map.windows[0].opened).toBe(true));
    // With no device position to show, the error window stands at the centre the map was created
    // with.
    expect([map.windows[0].text(), map.windows[0].position, map.pins.length]).toEqual(["Error: The Geolocation service failed.", { lat: 31.77173, lng: 35.18869 }, 0]);
  });

  it("a failed location question shows the warning with the error and sets no map up", async () => {
    // A rejected question differs from the answer "not available": the rejection stops before any
    // map is drawn, while the answer still draws one, as the next test shows.
    vi.mocked(mapDevice.isLocationAvailable).mockRejectedValue(new Error("no status"));
    await vm().locationCheck();
    expect(maps.drawn).toHaveLength(0);
    expect(vm().warningText).toBe("The following error occurred: no status");
    expect(app.mobileApp.overlays.isOpen("warningPopUpL")).toBe(true);
  });

  it("location off opens the GPS pop-up over the map; its Cancel opens the stage-0 list and does not ask again", async () => {
    vi.mocked(mapDevice.isLocationAvailable).mockResolvedValue({ available: false });
    await opened("VA-M2");
    expect(app.mobileApp.overlays.isOpen("needGPSElementPopUp")).toBe(true);
    vm().closeNeedGPSElement();
    expect(vm().emapFlag).toBe(false);
    expect(navigate).toHaveBeenLastCalledWith("components/elementDetailView/stepFormList?stepid=0");
    // The opener has not run again, so this still counts as the same opening and the earlier
    // Cancel holds.
    await vm().locationCheck();
    expect(app.mobileApp.overlays.isOpen("needGPSElementPopUp")).toBe(false);
  });
});

describe("Ok", () => {
  it("writes the pin's position with five decimals, notes the move, and goes back", async () => {
    await setPosition("VA-M5", "40.45246123", "-3.69330456");
    const map = await opened("VA-M5");
    const uploads = vi.spyOn(upload, "uploadFileField").mockResolvedValue("uploaded");
    // Setting the recorded pin's position plays the part of a drag. Rounded to five decimals,
    // 40.123456789 becomes "40.12346" and -3.987654321 becomes "-3.98765".
    pin(map)!.position = { lat: 40.123456789, lng: -3.987654321 };
    await vm().saveElementLocation();
    const saved = await element("VA-M5");
    expect([saved.Latitude, saved.Longtitud]).toEqual(["40.12346", "-3.98765"]);
    // Both new texts differ from the stored "40.45246123" and "-3.69330456", so the move is noted.
    expect([vm().warningText, app.mobileApp.overlays.isOpen("warningPopUpL")]).toEqual(["Note: You have changed the element's location", true]);
    expect(context().change_Percent).toBe(true);
    expect(context().stepForms.locationSet).toBe(true);
    expect(navigate).toHaveBeenLastCalledWith("#:back");
    expect(app.mobileApp.state.loading).toBe(false);
    expect(uploads).not.toHaveBeenCalled();
  });

  it("an unmoved pin at a five-decimal position writes the same texts without a note", async () => {
    // These texts already have five decimals, so formatting them again gives the same texts and
    // neither coordinate counts as changed.
    await setPosition("VA-M6", "31.77173", "35.18869");
    await opened("VA-M6");
    await vm().saveElementLocation();
    const saved = await element("VA-M6");
    expect([saved.Latitude, saved.Longtitud]).toEqual(["31.77173", "35.18869"]);
    expect(app.mobileApp.overlays.isOpen("warningPopUpL")).toBe(false);
  });

  it("an unmoved pin placed from an outdated copy of the element keeps the stored position, without a note", async () => {
    await setPosition("VA-M4", "31.77173", "35.18869");
    context().currentItem = await element("VA-M4");
    // The opener reads the element afresh, so the outdated copy can only be put in place after it
    // has run.
    await app.formDetailView.addItemViewModel.openMap();
    // The copy the map takes the pin's place from predates the stored position: the pin stands at the device.
    context().elementLocation = { ...context().elementLocation, Latitude: "null", Longtitud: "null" };
    vm().elementDetailsFalg = false;
    await vm().locationCheck();
    await vi.waitFor(() => expect(pin(maps.drawn.at(-1)!)?.position).toEqual(device));
    await vm().saveElementLocation();
    // The pin stood at the device, 40.4524 and -3.6899, yet Ok left the stored texts alone because
    // nobody had moved it.
    const saved = await element("VA-M4");
    expect([saved.Latitude, saved.Longtitud, app.mobileApp.overlays.isOpen("warningPopUpL")]).toEqual(["31.77173", "35.18869", false]);
  });

  // Both coordinates must differ for a note. In the second row "40.45246" becomes "40.45247" but
  // the longitude stays "-3.69331", so there is none. A missing position, null or the text "null",
  // has nothing to move from.
  it.each([
    ["both texts differ", { Latitude: "40.45246123", Longtitud: "-3.69330456" }, true],
    ["only the latitude differs", { Latitude: "40.45246", Longtitud: "-3.69331" }, false],
    ["nothing differs", { Latitude: "40.45247", Longtitud: "-3.69331" }, false],
    ["no stored position", { Latitude: null, Longtitud: "null" }, false],
  ])("notes the move when %s", (_case, stored, noted) => {
    expect(movesElement(stored, { lat: "40.45247", lng: "-3.69331" })).toBe(noted);
  });

  it("in look-only mode only goes back", async () => {
    await setPosition("VA-M2", "40.45228", "-3.69330");
    await opened("VA-M2", true);
    // The spy is set after the opening, whose own requests would otherwise be counted.
    const fetches = vi.spyOn(globalThis, "fetch");
    await vm().saveElementLocation();
    expect(fetches).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenLastCalledWith("#:back");
  });

  it("writes nothing when this opening placed no pin, whatever an earlier opening left", async () => {
    await opened("VA-M2");
    // A promise that never settles holds the second opening at the point before its pin. The first
    // opening's pin must not be written to VA-M7.
    vi.mocked(mapDevice.currentPosition).mockReturnValue(new Promise(() => undefined));
    context().currentItem = await element("VA-M7");
    await app.formDetailView.addItemViewModel.openMap();
    await vm().locationCheck();
    const fetches = vi.spyOn(globalThis, "fetch");
    await vm().saveElementLocation();
    expect(fetches).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenLastCalledWith("#:back");
  });

  it("a failed update hides the indicator, shows the shared alert and keeps the map open", async () => {
    await opened("VA-M2");
    // The failure is set on the prototype because the save creates its own resource object, out of
    // the test's reach.
    vi.spyOn(ResourceObject.prototype, "save").mockRejectedValueOnce(new Error("The service could not be reached"));
    // The opener has already navigated to the map; without clearing that call the last check would
    // fail.
    navigate.mockClear();
    await vm().saveElementLocation();
    expect(webView.alerts).toEqual(["Error: The service could not be reached"]);
    expect(app.mobileApp.state.loading).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("the snapshot", () => {
  it("asks the static map with the saved texts and the pin at full precision, and the service answers it readable by the page", async () => {
    const address = snapshotAddress({ lat: "40.12346", lng: "-3.98765" }, { lat: 40.123456789, lng: -3.987654321 });
    // The centre uses the rounded texts as saved, while the marker keeps the pin's unrounded
    // numbers.
    const query = "?center=40.12346,-3.98765&size=220x350&zoom=16&maptype=roadmap&markers=color:red|40.123456789,-3.987654321";
    expect(address).toBe(settings.staticMapURL + query);
    // encodeURI turns the "|" between colour and position into %7C and leaves the commas and the
    // query's separators as they are.
    const answer = await fetch(encodeURI(`${service.base}staticmap${query}`), { headers: { origin: "http://localhost:5173" } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/png");
    // A canvas can be read back after drawing a picture from another origin only if the answer
    // allows it. Without this header the export fails as in the next test.
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it("that cannot be drawn is logged, and nothing is uploaded or told", () => {
    const uploads = vi.spyOn(upload, "uploadFileField").mockResolvedValue("uploaded");
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.stubGlobal(
      "Image",
      class {
        onload = () => undefined;
        naturalWidth = 220;
        naturalHeight = 350;
        /**
         * Assigning the address reports the picture as loaded at once, so the drawing runs inside
         * startSnapshot and the checks below need no wait.
         */
        set src(_address: string) {
          this.onload();
        }
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({ drawImage: () => undefined } as never);
    // This is the error a browser raises when a canvas holding another origin's picture is
    // exported without permission.
    vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockImplementation(() => {
      throw new DOMException("Tainted canvases may not be exported.", "SecurityError");
    });
    // An empty resource and record are enough, since the failure comes before either would be used
    // for an upload.
    startSnapshot({ address: "http://localhost/staticmap", resource: {} as ResourceObject, record: {} });
    expect(logged).toHaveBeenCalledWith("The position snapshot could not be drawn:", expect.any(DOMException));
    expect(uploads).not.toHaveBeenCalled();
    expect(webView.alerts).toEqual([]);
  });
});
