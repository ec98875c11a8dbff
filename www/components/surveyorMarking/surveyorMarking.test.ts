import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { inspector } from "../../../platform/data/testSession.ts";
import type { RunningService } from "../../../service/test/harness.ts";
import { app } from "../../appObject.ts";
import { startSignedInApp, stubWebView } from "../../testApp.ts";
import { elementNamed, holdElement, openFromHome, pageOnScreen, stored, testBridge } from "../recordPages.testKit.ts";
import { blankPad as blank, signedPad as signed } from "../padStandIn.testKit.ts";

vi.mock("../../device.ts", () => ({ bridge: () => testBridge }));
vi.mock("../../../platform/signature/pad.ts", async (original) => (await import("../padStandIn.testKit.ts")).padWithoutCanvas(await original()));

let service: RunningService;
let token: string;

beforeAll(async () => ({ service, token } = await startSignedInApp(inspector)));
afterAll(() => service.close());
beforeEach(() => {
  stubWebView();
  app.surveyorMarking.surveyorMarkingModel.mapFlag = false;
  app.elementDetailView.elementDetailViewModel.marker = {};
});
afterEach(() => vi.restoreAllMocks());

const form = () => app.surveyorMarking.editItemViewModel;
const markingsOf = (elementId: unknown) => stored(service, "surveyor_Marking", { field: "R364448909", operator: "==", value: elementId }, token);

async function openForm(elementName: string) {
  const element = await elementNamed(service, elementName, token);
  holdElement(element);
  await openFromHome(`components/surveyorMarking/edit?elementId=${element.id}`);
  await vi.waitFor(() => expect(app.mobileApp.state.loading).toBe(false));
  return element;
}

/** Taps Save and waits for the marking, and the position after it, to be written. */
async function save(elementId: unknown, markings: number) {
  const saved = form().onSaveClick();
  await saved;
  await vi.waitFor(async () => expect(await markingsOf(elementId)).toHaveLength(markings));
}

describe("the surveyor-marking form", () => {
  it("stores the ticked boxes as entry ids, leaves an unticked pair out, and takes a blank pad", async () => {
    const element = await openForm("VA-P002");
    form().tick("IDPointsAndKP", 0);
    form().editFormData.pileCastingHeightMarked = "1.25";
    await save(element.id, 1);
    await vi.waitFor(() => expect(pageOnScreen()).toBe("home/view"));
    const [marking] = await markingsOf(element.id);
    expect(marking).toMatchObject({ IDPointsAndKP: 1, surveyorMarkingInTheField: "null", PileCastingHeightMarked: 1.25, ThereticalCapacity: "null", signature: blank });
  });

  it("fills from the newest record, and keeps the user's entries while coming back from the map", async () => {
    const element = await openForm("VA-P002");
    Object.assign(form(), { signature: signed });
    form().tick("surveyorMarkingInTheField", 1);
    form().editFormData.thereticalCapacity = "12";
    await save(element.id, 2);
    await openForm("VA-P002");
    expect([form().boxes, form().editFormData, form().signature]).toEqual([
      { IDPointsAndKP: 0, surveyorMarkingInTheField: 1 },
      { thereticalCapacity: "12", pileCastingHeightMarked: "1.25" },
      signed,
    ]);
    const [, newest] = await markingsOf(element.id);
    expect(form().itemId).toBe(newest.id);

    form().editFormData.thereticalCapacity = "13";
    form().openMap();
    expect(app.surveyorMarking.surveyorMarkingModel.mapFlag).toBe(true);
    await app.mobileApp.navigate(`components/surveyorMarking/edit?elementId=${element.id}`);
    await vi.waitFor(() => expect(app.mobileApp.state.loading).toBe(false));
    expect(form().editFormData.thereticalCapacity).toBe("13");
  });

  it("writes the pin's place into the element with 8 decimals once the marking is created, and no place after Cancel", async () => {
    const element = await openForm("VA-P003");
    app.elementDetailView.elementDetailViewModel.marker = { getPosition: () => ({ lat: 31.5, lng: -3.123456789 }) };
    await save(element.id, 1);
    await vi.waitFor(async () => expect((await elementNamed(service, "VA-P003", token)).Latitude).toBe("31.50000000"));
    expect((await elementNamed(service, "VA-P003", token)).Longtitud).toBe("-3.12345679");

    await openForm("VA-P003");
    form().onCancel();
    expect([app.elementDetailView.elementDetailViewModel.marker, app.surveyorMarking.surveyorMarkingModel.mapFlag]).toEqual([{}, false]);
    await openForm("VA-P003");
    await save(element.id, 2);
    expect((await elementNamed(service, "VA-P003", token)).Latitude).toBe("31.50000000");
  });

  it("writes no place from a pin that an earlier opening of the map left for another element", async () => {
    app.elementDetailView.elementDetailViewModel.marker = { getPosition: () => ({ lat: 10, lng: 10 }) };
    const element = await openForm("VA-P004");
    const before = element.Latitude;
    await save(element.id, 1);
    await new Promise((settle) => setTimeout(settle, 100));
    expect((await elementNamed(service, "VA-P004", token)).Latitude).toBe(before);
  });
});

describe("the surveyor-marking list", () => {
  it("reads every record and opens the form from a row", async () => {
    await openFromHome("components/surveyorMarking/view");
    const model = app.surveyorMarking.surveyorMarkingModel;
    await vi.waitFor(() => expect(model.dataSource?.view().length).toBeGreaterThan(0));
    const navigate = vi.spyOn(app.mobileApp, "navigate").mockResolvedValue();
    model.itemClick(model.dataSource!.at(0)!);
    expect(navigate).toHaveBeenCalledWith(`components/surveyorMarking/edit?uid=${model.dataSource!.at(0)!.uid}`);
  });
});
