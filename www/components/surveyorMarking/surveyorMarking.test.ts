/*
 * Runs the form and the list inside a signed-in app against a running service, and checks both
 * what the form shows and what the service stored. One service and one application object serve
 * all the tests, so records add up: each test works on an element name of its own or on a fresh
 * copy, which keeps the expected record counts exact. A typical test opens the form, changes
 * entries through the view model as the page would, saves, and reads the records back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { inspector } from "../../../platform/data/testSession.ts";
import { freshElement } from "../../../service/test/freshRecords.ts";
import type { RunningService } from "../../../service/test/harness.ts";
import type { LatLng, MapView } from "../../../platform/maps/index.ts";
import { app } from "../../appObject.ts";
import { startSignedInApp, stubWebView } from "../../testApp.ts";
import { elementNamed, holdElement, holdRequests, openFromHome, pageOnScreen, stored, testBridge } from "../recordPages.testKit.ts";
import { blankPad as blank, signedPad as signed } from "../padStandIn.testKit.ts";

// Vitest hoists `vi.mock` above the imports, so the app loads with the replaced modules. `bridge`
// reads `testBridge` only when called, by which time the imported test kit has been initialised.
vi.mock("../../device.ts", () => ({ bridge: () => testBridge }));
vi.mock("../../../platform/signature/pad.ts", async (original) => (await import("../padStandIn.testKit.ts")).padWithoutCanvas(await original()));

let service: RunningService;
let token: string;

beforeAll(async () => ({ service, token } = await startSignedInApp(inspector)));
afterAll(() => service.close());
// Both values live on the shared application object. A leftover `mapFlag` would make the next
// entry for the same element count as a return from the map, and a leftover pin would be carried
// into the next test.
beforeEach(() => {
  stubWebView();
  app.surveyorMarking.surveyorMarkingModel.mapFlag = false;
  app.elementDetailView.elementDetailViewModel.marker = {};
});
afterEach(() => vi.restoreAllMocks());

const form = () => app.surveyorMarking.editItemViewModel;
const markingsOf = (elementId: unknown) => stored(service, "surveyor_Marking", { field: "R364448909", operator: "==", value: elementId }, token);

/**
 * Holds the element in the context as well as naming it in the route, because the show reads the
 * id from the route and the save reads it from the context. Waiting for the loading state to end
 * matters too: entries typed before the show's read is answered could be overwritten by its fill.
 */
async function openForm(elementName: string) {
  const element = await elementNamed(service, elementName, token);
  holdElement(element);
  await openFromHome(`components/surveyorMarking/edit?elementId=${element.id}`);
  await vi.waitFor(() => expect(app.mobileApp.state.loading).toBe(false));
  return element;
}

/**
 * Taps Save and waits for the save's end, which comes after the marking's create has been answered and,
 * after that answer, the position written or not; then the marking is stored.
 */
async function save(elementId: unknown, markings: number) {
  await form().onSaveClick();
  expect(await markingsOf(elementId)).toHaveLength(markings);
}

/** An element of the test's own, with no marking yet. */
const freshCopy = (like: string) => freshElement(service.dataDir, like).name;

describe("the surveyor-marking form", () => {
  it("stores the ticked boxes as entry ids, leaves an unticked pair out, and takes a blank pad", async () => {
    const element = await openForm(freshCopy("VA-P002"));
    // Choice 0 is the entry "OK", whose id the service knows as 1, hence the stored 1 below. The
    // pair left unticked reads back as the text "null".
    form().tick("IDPointsAndKP", 0);
    form().editFormData.pileCastingHeightMarked = "1.25";
    await save(element.id, 1);
    await vi.waitFor(() => expect(pageOnScreen()).toBe("home/view"));
    const [marking] = await markingsOf(element.id);
    expect(marking).toMatchObject({ IDPointsAndKP: 1, surveyorMarkingInTheField: "null", PileCastingHeightMarked: 1.25, ThereticalCapacity: "null", signature: blank });
  });

  it("fills from the newest record, and keeps the user's entries while coming back from the map", async () => {
    const name = freshCopy("VA-P002");
    const element = await openForm(name);
    form().tick("IDPointsAndKP", 0);
    form().editFormData.pileCastingHeightMarked = "1.25";
    await save(element.id, 1);
    await openForm(name);
    // The second record gets its first box and the height 1.25 from the fill out of the first
    // record. Only the signature, the second pair and the capacity are new, so the third opening
    // must show both saves' values together.
    Object.assign(form(), { signature: signed });
    form().tick("surveyorMarkingInTheField", 1);
    form().editFormData.thereticalCapacity = "12";
    await save(element.id, 2);
    await openForm(name);
    expect([form().boxes, form().editFormData, form().signature]).toEqual([
      { IDPointsAndKP: 0, surveyorMarkingInTheField: 1 },
      { thereticalCapacity: "12", pileCastingHeightMarked: "1.25" },
      signed,
    ]);
    // The two markings come back oldest first here, so the second is the one the form must have
    // picked.
    const [, newest] = await markingsOf(element.id);
    expect(form().itemId).toBe(newest.id);

    // The stored capacity is 12 and 13 is never saved, so finding 13 after the map proves that the
    // show did not refill the form.
    form().editFormData.thereticalCapacity = "13";
    await form().openMap();
    expect(app.surveyorMarking.surveyorMarkingModel.mapFlag).toBe(true);
    await app.mobileApp.navigate(`components/surveyorMarking/edit?elementId=${element.id}`);
    await vi.waitFor(() => expect(app.mobileApp.state.loading).toBe(false));
    expect(form().editFormData.thereticalCapacity).toBe("13");
  });

  it("writes the pin's place into the element with 8 decimals once the marking is created, and no place after Cancel", async () => {
    const element = await openForm("VA-P003");
    // Set after the form was opened, so it differs from the pin remembered at entry and counts as
    // placed for this element. With 8 decimals, 31.5 is padded to 31.50000000 and -3.123456789 is
    // rounded to -3.12345679.
    app.elementDetailView.elementDetailViewModel.marker = { getPosition: () => ({ lat: 31.5, lng: -3.123456789 }) };
    await save(element.id, 1);
    await vi.waitFor(async () => expect((await elementNamed(service, "VA-P003", token)).Latitude).toBe("31.50000000"));
    expect((await elementNamed(service, "VA-P003", token)).Longtitud).toBe("-3.12345679");

    await openForm("VA-P003");
    form().onCancel();
    expect([app.elementDetailView.elementDetailViewModel.marker, app.surveyorMarking.surveyorMarkingModel.mapFlag]).toEqual([{}, false]);
    await openForm("VA-P003");
    // Cancel has emptied the marker, so this second marking is created without a position and the
    // latitude of the first save stays.
    await save(element.id, 2);
    expect((await elementNamed(service, "VA-P003", token)).Latitude).toBe("31.50000000");
  });

  it("writes no place from a pin that an earlier opening of the map left for another element", async () => {
    // Set before the form is opened, so the show remembers this very pin as the one at entry, and
    // the save finds no different one.
    app.elementDetailView.elementDetailViewModel.marker = { getPosition: () => ({ lat: 10, lng: 10 }) };
    const element = await openForm("VA-P004");
    const before = element.Latitude;
    await save(element.id, 1);
    expect((await elementNamed(service, "VA-P004", token)).Latitude).toBe(before);
  });
});

describe("one element's marking", () => {
  const context = () => app.elementDetailView.elementDetailViewModel;
  const pinAt = (lat: number, lng: number) => ({ getPosition: () => ({ lat, lng }) });

  it("ends the form's visit with a save: an entry for another element starts clean and gets no pin of the earlier one", async () => {
    const first = await openForm("VA-P005");
    form().tick("IDPointsAndKP", 1);
    form().editFormData.thereticalCapacity = "7";
    // Back from the position map with a pin set for the first element.
    await form().openMap();
    await vi.waitFor(() => expect(pageOnScreen()).toBe("elementLocationMaps/view"));
    // `openMap` has already remembered the marker held before this pin. The return below is not a
    // fresh entry, since `mapFlag` is true and the element is the same, so the remembered marker
    // stays and this pin is written.
    context().marker = pinAt(12.5, 1.5);
    await app.mobileApp.navigate(`components/surveyorMarking/edit?elementId=${first.id}`);
    await vi.waitFor(() => expect(app.mobileApp.state.loading).toBe(false));
    expect(form().boxes.IDPointsAndKP).toBe(1);
    await save(first.id, 1);
    await vi.waitFor(async () => expect((await elementNamed(service, "VA-P005", token)).Latitude).toBe("12.50000000"));
    expect(app.surveyorMarking.surveyorMarkingModel.mapFlag).toBe(false);

    const second = await openForm("VA-P006");
    // The first element's save has ended its visit, so its ticked box, its capacity of 7 and its
    // pin must all be gone here.
    expect([form().boxes, form().editFormData, form().itemId]).toEqual([{ IDPointsAndKP: null, surveyorMarkingInTheField: null }, { thereticalCapacity: "", pileCastingHeightMarked: "" }, ""]);
    await save(second.id, 1);
    const [marking] = await markingsOf(second.id);
    expect([marking.IDPointsAndKP, marking.ThereticalCapacity]).toEqual(["null", "null"]);
    expect((await elementNamed(service, "VA-P006", token)).Latitude).toBe(second.Latitude);
  });

  it("opens the map from the form at the element's stored position", async () => {
    const other = await elementNamed(service, "VA-P001", token);
    // Starts with another element's location in the context, so the check below passes only if
    // opening the map replaces it.
    context().elementLocation = other;
    const element = await openForm("VA-P008");
    await form().openMap();
    await vi.waitFor(() => expect(pageOnScreen()).toBe("elementLocationMaps/view"));
    expect([context().elementLocation.id, context().elementLocation.Latitude]).toEqual([element.id, element.Latitude]);
    expect(app.surveyorMarking.surveyorMarkingModel.mapFlag).toBe(true);
  });

  it("fills nothing from a read of an earlier entry that answers after the next one", async () => {
    const first = await elementNamed(service, freshCopy("VA-P002"), token);
    // Gives the first element a record that would visibly fill the form: entry id 1 would tick box
    // 0, and `itemId` would no longer be empty.
    await service.call("POST", "data/surveyor_Marking", { token, body: { R364448909: first.id, IDPointsAndKP: 1, ThereticalCapacity: 5 } });
    // The condition works once: the first matching request finds `holding` true and sets it to
    // false while still answering true, so later matches go through.
    let holding = true;
    // Only the first entry's read is held; the second's is answered at once.
    const held = holdRequests((url) => url.includes("surveyor_Marking/query") && holding && !(holding = false));
    // Spied on before the page opens, so the first result is the promise of the first entry's
    // show, which can be awaited further down.
    const shows = vi.spyOn(form(), "onShow");
    holdElement(first);
    await openFromHome(`components/surveyorMarking/edit?elementId=${first.id}`);
    const second = await elementNamed(service, "VA-P009", token);
    holdElement(second);
    await app.mobileApp.navigate(`components/surveyorMarking/edit?elementId=${second.id}`);
    await vi.waitFor(() => expect(app.mobileApp.state.loading).toBe(false));
    held.release();
    // The first entry's show ends once its read's answer has been taken or dropped.
    await shows.mock.results[0].value;
    expect([form().boxes, form().itemId]).toEqual([{ IDPointsAndKP: null, surveyorMarkingInTheField: null }, ""]);
  });
});

describe("the surveyor-marking save", () => {
  it("takes one tap at a time: a double tap creates one record and goes back once", async () => {
    const element = await openForm("VA-P010");
    // Both calls start before either has finished, so the second meets a save still under way. One
    // record and a single step back to the home page show that it did nothing of its own.
    await Promise.all([form().onSaveClick(), form().onSaveClick()]);
    expect([(await markingsOf(element.id)).length, pageOnScreen()]).toEqual([1, "home/view"]);
  });

  it("from a pin the user has not moved writes back the stored position, though the pin stood at the device's", async () => {
    const element = await openForm("VA-P011");
    await service.call("PUT", `data/element2/${element.id}`, { token, body: { Latitude: "31.77173", Longtitud: "35.18869" } });
    await form().openMap();
    await vi.waitFor(() => expect(pageOnScreen()).toBe("elementLocationMaps/view"));
    // A minimal map whose pin reports the position it was added at, so the pin stands at the
    // device's coordinates without a real map.
    const placedAtDevice = { addPin: ({ position }: { position: LatLng }) => ({ getPosition: () => position }) } as unknown as MapView;
    app.elementLocationMaps.elementLocationMapsModel.addMarker({ lat: 31.77173088, lng: 35.18868864 }, placedAtDevice);
    await app.mobileApp.navigate(`components/surveyorMarking/edit?elementId=${element.id}`);
    await vi.waitFor(() => expect(app.mobileApp.state.loading).toBe(false));
    await save(element.id, 1);
    // The two positions differ only from the sixth decimal on: the device's latitude would be
    // written as 31.77173088, the stored 31.77173 as 31.77173000. The trailing zeros therefore
    // tell which one was used.
    await vi.waitFor(async () => expect((await elementNamed(service, "VA-P011", token)).Latitude).toBe("31.77173000"));
    expect((await elementNamed(service, "VA-P011", token)).Longtitud).toBe("35.18869000");
  });
});

describe("the surveyor-marking list", () => {
  it("reads every record and opens the form from a row", async () => {
    const element = await elementNamed(service, freshCopy("VA-P001"), token);
    await service.call("POST", "data/surveyor_Marking", { token, body: { R364448909: element.id, ThereticalCapacity: 3 } });
    await openFromHome("components/surveyorMarking/view");
    const model = app.surveyorMarking.surveyorMarkingModel;
    // The list's show does not wait for the rows it asks for, so the test polls until they have
    // arrived.
    await vi.waitFor(() => expect(model.dataSource?.view().length).toBeGreaterThan(0));
    // Replaced so that the tap opens no page and only the route is checked.
    const navigate = vi.spyOn(app.mobileApp, "navigate").mockResolvedValue();
    model.itemClick(model.dataSource!.at(0)!);
    expect(navigate).toHaveBeenCalledWith(`components/surveyorMarking/edit?uid=${model.dataSource!.at(0)!.uid}`);
  });
});
