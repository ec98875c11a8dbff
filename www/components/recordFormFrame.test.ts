import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { inspector } from "../../platform/data/testSession.ts";
import { blankSignatureImage } from "../../platform/signature/index.ts";
import { demoPassword, type RunningService } from "../../service/test/harness.ts";
import { app } from "../appObject.ts";
import { captureSlot, discardPhoto } from "../scripts/camera.ts";
import type { ServiceRecord } from "../../platform/data/index.ts";
import type { createRecordForm } from "./recordFormFrame.ts";
import { picturesElsewhere, startSignedInApp, type WebView } from "../testApp.ts";
import { device, freshRecordPage, elementNamed, holdElement, holdRequests, openFromHome, pageOnScreen, stored, testBridge } from "./recordPages.testKit.ts";
import { signedPad as signed } from "./padStandIn.testKit.ts";

// A phone on Madrid's clock, which moves an hour forward in the night to 29 March 2026.
vi.hoisted(() => {
  // Runs hoisted, ahead of the imports, so the zone is already set when the modules under test
  // load and work out local dates.
  process.env.TZ = "Europe/Madrid";
});
vi.mock("../device.ts", () => ({ bridge: () => testBridge }));
vi.mock("../../platform/signature/pad.ts", async (original) => (await import("./padStandIn.testKit.ts")).padWithoutCanvas(await original()));

/**
 * The path is relative to the working directory, so the tests must be run from the folder that
 * contains `service`.
 */
const jpeg = `data:image/jpeg;base64,${readFileSync("service/test/fixtures/pixel.jpg").toString("base64")}`;

let service: RunningService;
let token: string;
let webView: WebView;
let cleared: string[];

beforeAll(async () => ({ service, token } = await startSignedInApp(inspector)));
afterAll(() => service.close());
beforeEach(() => {
  ({ webView, cleared } = freshRecordPage());
});
afterEach(() => {
  vi.restoreAllMocks();
  // The capture slot is looked up by button id and lives outside the view model, so a photo left
  // in it would carry over into the next test.
  discardPhoto("addCapturePhotoC");
});

type RecordPage = ReturnType<typeof createRecordForm>;

/**
 * Enough for a casting save once a signature is added: the date and the comments may stay empty.
 */
const castingTexts = { DESIGNEDDEPTH: "2.50", MeasuredDEPTH: "2.47", MIXTURENUMBER: "MX-9", FactoryName: "Plant 7", ConcreteType: "C30/37", DeliveryNote: "DN-1", BATCH: "B1" };
/**
 * Holds no `DrillingDate`, which the geotechnical page requires, so tests that mean to save add
 * one.
 */
const soilTexts = {
  EstimatedUnit: "Clay",
  TOP_LAYER: "Topsoil",
  TopLayerTHICKNESS: "0.3",
  SecondLayerUNIT: "Sand",
  ThirdLayerTHICKNESS: "1.0",
  TotalDepth: "2.4",
  PlainTerraineStimated: "0.0",
  PlainTerrainACTUAL: "0.1",
};

let freeElements: ServiceRecord[] | undefined;

/** A pole of the second project without a casting or geotechnical record, another one on every call. */
async function freeElement(): Promise<string> {
  // Queried on the first call only. Poles that get a record later stay in this list, which is why
  // each one is taken off it when handed out.
  freeElements ??= await stored(
    service,
    "element2",
    { logic: "and", filters: [{ field: "locationId", operator: "==", value: "2" }, { field: "R370259600", operator: "==", value: "null" }, { field: "R370259577", operator: "==", value: "null" }] },
    token,
  );
  return String(freeElements!.shift()!.name);
}

/** Opens the page for the element and waits for its read. */
async function open(page: "castingForm" | "geotechnicalForm", elementName: string) {
  const element = await elementNamed(service, elementName, token);
  // The show takes its element from the detail view's current item, not from the address, so this
  // has to come before the navigation.
  holdElement(element);
  await openFromHome(`components/${page}/edit?elementUid=x&elementId=${element.id}`);
  const vm = app[page].editItemViewModel;
  await vi.waitFor(() => expect(vm.readState).toBe("done"));
  // Each page has one view model that all its shows share, so a test may keep using this `vm`
  // after opening the page again.
  return { vm, element };
}

/**
 * Changes the given keys only, as typing would, and leaves the others as the show filled them. The
 * signature is replaced on each call, by a valid drawing unless the caller passes another value or
 * null.
 */
function fill(vm: RecordPage, values: Record<string, string>, signature: string | null = signed) {
  Object.assign(vm.editFormData, values);
  vm.signature = signature;
}

/** Taps Save and waits until the save has settled. */
async function save(vm: RecordPage) {
  const saving = vm.onSaveClick();
  await saving;
  await vi.waitFor(() => expect(vm.saving).toBe(false));
}

/**
 * The link has the same name on both sides: on a casting it holds the element's id, on the element
 * it holds the casting's id.
 */
const castingsOf = (elementId: unknown) => stored(service, "CASTING", { field: "R370259600", operator: "==", value: elementId }, token);
const soilsOf = (elementId: unknown) => stored(service, "GEOTECHNICAL", { field: "R370259577", operator: "==", value: elementId }, token);

describe("the casting page", () => {
  it("creates the element's record, then updates that same record on the next show", async () => {
    const { vm, element } = await open("castingForm", "VA-P027");
    // The read answered with no row, so the flag is false and the save below creates.
    expect(app.castingForm.castingFormModel.castFlag).toBe(false);
    expect(vm.editFormData).toMatchObject({ BATCH: "", COMMENTS: "" });
    fill(vm, { ...castingTexts, CASTINGDATE: "2026-11-03", COMMENTS: "first pour" });
    await save(vm);
    expect(device.notices).toEqual(["The check has been successfully saved"]);
    // The page's own inputs are emptied through its view model, and no other page's.
    expect([pageOnScreen(), cleared, app.elementDetailView.elementDetailViewModel.change_Percent]).toEqual(["home/view", [], true]);
    expect([vm.editFormData.BATCH, vm.editFormData.COMMENTS]).toEqual(["", ""]);
    const [created] = await castingsOf(element.id);
    // The form key `COMMENTS` is stored in the record field `Comments`, so the comment is checked
    // apart from the texts whose names match.
    expect(created).toMatchObject({ ...castingTexts, Comments: "first pour", signature: signed });
    expect((await elementNamed(service, "VA-P027", token)).R370259600).toBe(created.id);
    await app.mobileApp.navigate("components/elementDetailView/stepFormList?stepid=1");
    await vi.waitFor(() => expect(app.elementDetailView.elementDetailViewModel.stepForms.castingStatus).toBe("#449d31"));

    // The save emptied the inputs, so what is checked next can only have come from this show's
    // read.
    await open("castingForm", "VA-P027");
    expect(app.castingForm.castingFormModel.castFlag).toBe(true);
    expect(vm.editFormData).toMatchObject({ BATCH: "B1", COMMENTS: "first pour", CASTINGDATE: "2026-11-03" });
    expect(vm.signature).toBe(signed);
    vm.editFormData.BATCH = "B2";
    await save(vm);
    expect(device.notices.at(-1)).toBe("The form has been successfully saved");
    const records = await castingsOf(element.id);
    // A single entry with the first save's id shows that the second save changed that record and
    // added none.
    expect(records.map((record) => [record.id, record.BATCH])).toEqual([[created.id, "B2"]]);
  });

  it("shows and updates the first of several records", async () => {
    const { vm, element } = await open("castingForm", "VA-P014");
    const [first, second] = await castingsOf(element.id);
    expect(vm.editFormData.BATCH).toBe(first.BATCH);
    expect(vm.editFormData.COMMENTS).toBe(first.Comments);
    // Only the batch is typed; the other required texts are those the read filled in from the
    // first record, so the save passes the check for missing details.
    fill(vm, { BATCH: "B21-R" });
    await save(vm);
    const after = await castingsOf(element.id);
    expect(after.map((record) => record.BATCH)).toEqual(["B21-R", second.BATCH]);
  });

  it("shows a stored photo and signature, and empty ones for the next element without a record", async () => {
    const { vm } = await open("castingForm", "VA-P021");
    expect(captureSlot("addCapturePhotoC")).toMatchObject({ hasPicture: true });
    expect(captureSlot("addCapturePhotoC").picture).toContain("/api/files/");
    expect(vm.signature).toMatch(/^data:image\/png;base64,/);
    // Opened straight after an element with both, so a photo or drawing left over from the earlier
    // show would be seen here.
    await open("castingForm", "VA-P026");
    expect([captureSlot("addCapturePhotoC").hasPicture, vm.signature, vm.editFormData.FactoryName]).toEqual([false, null, ""]);
  });

  it("starts the photo button empty at the show, before its read, and a failed read leaves it empty", async () => {
    // Stands for a photo left over from before; the show must discard it.
    Object.assign(captureSlot("addCapturePhotoC"), { picture: jpeg, hasPicture: true });
    const element = await elementNamed(service, "VA-P021", token);
    holdElement(element);
    const realFetch = globalThis.fetch;
    let answer!: (response: Response) => void;
    // Only the casting query is held, until `answer` is called; other requests reach the service.
    vi.spyOn(globalThis, "fetch").mockImplementation((url, init) =>
      String(url).endsWith("/CASTING/query") ? new Promise((resolve) => (answer = resolve)) : realFetch(url, init),
    );
    await openFromHome(`components/castingForm/edit?elementUid=x&elementId=${element.id}`);
    const vm = app.castingForm.editItemViewModel;
    // Checked while the query is still unanswered, so the empty slot comes from the start of the
    // show and not from the read.
    expect([vm.readState, captureSlot("addCapturePhotoC")]).toEqual(["loading", { picture: "", hasPicture: false }]);
    answer(new Response("{}", { status: 500, statusText: "Server Error" }));
    await vi.waitFor(() => expect(vm.readState).toBe("failed"));
    expect(captureSlot("addCapturePhotoC")).toEqual({ picture: "", hasPicture: false });
  });

  it("shows no stored photo whose address is not the service's own", async () => {
    picturesElsewhere(["imageURL"]);
    await open("castingForm", "VA-P021");
    // The same element shows its photo in an earlier test, so here the address alone makes the
    // difference.
    expect(captureSlot("addCapturePhotoC")).toEqual({ picture: "", hasPicture: false });
  });

  it.each([
    ["one required text empty and the pad blank", { ...castingTexts, BATCH: "" }, null, "Missing Details"],
    ["the required texts filled and the pad blank", castingTexts, null, "Signature is missing"],
    ["a pad exported blank", castingTexts, "blank", "Signature is missing"],
  ])("refuses to save with %s", async (_case, texts, signature, warning) => {
    const { vm, element } = await open("castingForm", "VA-P026");
    // A blank pad can also export an image. That is a non-empty string, so a plain null check
    // would let it through; `hasSignature` has to refuse it.
    fill(vm, texts, signature === "blank" ? blankSignatureImage() : signature);
    await save(vm);
    expect([vm.isWarningOpen, vm.warningText]).toEqual([true, warning]);
    expect(await castingsOf(element.id)).toEqual([]);
    // The view model outlives the test, so the warning is closed by hand.
    vm.isWarningOpen = false;
  });

  it("takes a text of blanks as given", async () => {
    const { vm, element } = await open("castingForm", await freeElement());
    // Only "" counts as missing, so two blanks pass the check and are stored untrimmed.
    fill(vm, { ...castingTexts, BATCH: "  " });
    await save(vm);
    expect((await castingsOf(element.id)).map((record) => record.BATCH)).toEqual(["  "]);
  });

  it("stores no date when no day was picked, and the picked day's local 08:00 when one was", async () => {
    const name = await freeElement();
    const { vm, element } = await open("castingForm", name);
    fill(vm, { ...castingTexts, CASTINGDATE: "" });
    await save(vm);
    // The service hands back a missing date as the text "null", not as a null value.
    expect((await castingsOf(element.id))[0].CASTINGDATE).toBe("null");
    for (const [day, stored] of [
      ["2026-11-18", "2026-11-18T07:00:00.000Z"],
      ["2026-03-29", "2026-03-29T07:00:00.000Z"],
    ]) {
      // The first save created the record, so each pass shows it again and updates it.
      await open("castingForm", name);
      vm.editFormData.CASTINGDATE = day;
      await save(vm);
      expect((await castingsOf(element.id))[0].CASTINGDATE).toBe(stored);
    }
  });

  it("uploads a photo taken on the create, and a photo taken on an update, into the record's image", async () => {
    const name = await freeElement();
    const { vm, element } = await open("castingForm", name);
    const id = element.id;
    Object.assign(captureSlot("addCapturePhotoC"), { picture: jpeg, hasPicture: true });
    fill(vm, castingTexts);
    await save(vm);
    // The save doesn't wait for the upload, so the picture's address can be read from the record
    // only after this notice.
    await vi.waitFor(() => expect(device.notices).toContain("Image successfully uploaded"));
    const [created] = await castingsOf(id);
    expect(device.uploads).toEqual([{ url: expect.stringContaining(`/CASTING/${created.id}/files/image?objName=CASTING`), fileName: "element_image" }]);
    expect(created.imageURL).toContain("/api/files/");

    await open("castingForm", name);
    // Set after the show, which discards whatever photo the button held.
    Object.assign(captureSlot("addCapturePhotoC"), { picture: jpeg, hasPicture: true });
    await save(vm);
    // The create's upload notice is still in the list, so waiting for that text would prove
    // nothing; the emptied slot marks the end of this second upload.
    await vi.waitFor(() => expect(captureSlot("addCapturePhotoC").hasPicture).toBe(false));
    // Equal addresses mean that both photos went into the image of the same record, and the list's
    // length rules out a third upload.
    expect(device.uploads.map((upload) => upload.url)).toEqual([device.uploads[0].url, device.uploads[0].url]);
  });

  it("does nothing while the show's read is unanswered, and creates one record for a double tap", async () => {
    // Leaves the view model with an earlier element's finished read, so a save that ignored the
    // new show could write to the wrong element.
    const previous = await open("geotechnicalForm", await freeElement());
    const element = await elementNamed(service, await freeElement(), token);
    holdElement(element);
    const vm = previous.vm;
    const read = holdRequests((url) => url.includes("/GEOTECHNICAL/query"));
    // Not awaited, because the read it starts is held back until `release`.
    void app.mobileApp.navigate(`components/geotechnicalForm/edit?elementUid=x&elementId=${element.id}`);
    await vi.waitFor(() => expect(vm.readState).toBe("loading"));
    fill(vm, { ...soilTexts, DrillingDate: "2026-11-01" });
    await vm.onSaveClick();
    read.release();
    await vi.waitFor(() => expect(vm.readState).toBe("done"));
    // Neither element got a record: the tap during the read was dropped, not queued for later.
    expect([await soilsOf(previous.element.id), await soilsOf(element.id)]).toEqual([[], []]);

    fill(vm, { ...soilTexts, DrillingDate: "2026-11-01" });
    const first = vm.onSaveClick();
    // Tapped before the first save has settled, so it must find `saving` set and send nothing.
    const second = vm.onSaveClick();
    await Promise.all([first, second]);
    expect((await soilsOf(element.id)).length).toBe(1);
  });

  it("after a failed create keeps what was typed and drawn, alerts, and a retry saves once", async () => {
    const { vm, element } = await open("castingForm", await freeElement());
    const session = app.data.tolvaxdataProvider!.session;
    // Without a session the service refuses the create, which gives a real failure with the page
    // still open.
    await session.logout();
    fill(vm, { ...castingTexts, BATCH: "B9" });
    await save(vm);
    expect(webView.alerts).toHaveLength(1);
    expect([vm.editFormData.BATCH, vm.signature, cleared, device.notices, pageOnScreen()]).toEqual(["B9", signed, [], [], "castingForm/edit"]);
    await session.login(inspector, demoPassword);
    // The retry needs no new show: the read is still done and `saving` is false again, so Save is
    // available.
    await save(vm);
    expect(device.notices).toEqual(["The check has been successfully saved"]);
    expect((await castingsOf(element.id)).length).toBe(1);
    expect(pageOnScreen()).toBe("home/view");
  });

  it("does not go back from a page the user went to before the save was answered", async () => {
    const { vm } = await open("castingForm", await freeElement());
    fill(vm, castingTexts);
    // Matches the create alone, since the page's read goes to an address ending in `/query`.
    const answer = holdRequests((url, method) => url.endsWith("/CASTING") && method === "POST");
    const saving = vm.onSaveClick();
    await app.mobileApp.navigate("components/laboratoryTestForm/view");
    answer.release();
    await saving;
    expect(pageOnScreen()).toBe("laboratoryTestForm/view");
    // The notice comes before the check of the visit, so the user learns of the save on the other
    // page too.
    expect(device.notices).toEqual(["The check has been successfully saved"]);
    expect(cleared).toEqual([]);
  });
});

/** Holds the page's read of its record until released; a failing one then fails as a lost connection. */
function holdRecordRead(resource: string, read: "slow" | "failing"): () => void {
  // Taken before the spy is installed; a later lookup would return the spy, which would then call
  // itself.
  const send = globalThis.fetch.bind(globalThis);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    if (!String(input).includes(`/${resource}/query`)) return send(input, init);
    await held;
    if (read === "failing") throw new TypeError("Failed to fetch");
    return send(input, init);
  });
  // The promise has already run its executor, so this is the real resolver and not the empty
  // placeholder.
  return release;
}

describe("the breadcrumb", () => {
  it.each([
    ["castingForm", "CASTING", "slow"],
    ["geotechnicalForm", "GEOTECHNICAL", "failing"],
  ] as const)("of the %s page (%s read %s) names this show's element from the start of the show", async (page, resource, read) => {
    const previous = await open(page, await freeElement());
    const element = await elementNamed(service, await freeElement(), token);
    holdElement(element);
    const release = holdRecordRead(resource, read);
    void app.mobileApp.navigate(`components/${page}/edit?elementUid=x&elementId=${element.id}`);
    // The earlier show ended as "done", so any other state means that the new show has begun.
    await vi.waitFor(() => expect(previous.vm.readState).not.toBe("done"));
    // Checked with the read still held, so the name cannot have come from its answer.
    expect(previous.vm.elementName).toBe(element.name);
    release();
    await vi.waitFor(() => expect(["done", "failed"]).toContain(previous.vm.readState));
    expect(previous.vm.elementName).toBe(element.name);
  });
});

describe("the next element's show", () => {
  it.each([
    ["castingForm", "CASTING", "VA-P021", "slow"],
    ["castingForm", "CASTING", "VA-P021", "failing"],
    ["geotechnicalForm", "GEOTECHNICAL", "VA-P013", "failing"],
  ] as const)("of the %s page (its %s read after %s %s) shows nothing of the earlier record, and keeps what is typed meanwhile", async (page, resource, earlier, read) => {
    const { vm } = await open(page, earlier);
    // Makes sure that the earlier show did fill something; otherwise the emptiness checked below
    // would prove nothing.
    expect(Object.values(vm.editFormData).some((value) => value !== "")).toBe(true);
    const element = await elementNamed(service, await freeElement(), token);
    holdElement(element);
    const release = holdRecordRead(resource, read);
    void app.mobileApp.navigate(`components/${page}/edit?elementUid=x&elementId=${element.id}`);
    await vi.waitFor(() => expect(vm.readState).toBe("loading"));
    expect([Object.values(vm.editFormData).every((value) => value === ""), vm.signature, vm.itemData, vm.canSave]).toEqual([true, null, undefined, false]);
    // Takes the first key that is not a date box, as the typed words are no date.
    const [typedKey] = Object.keys(vm.editFormData).filter((key) => key !== "CASTINGDATE" && key !== "DrillingDate");
    vm.editFormData[typedKey] = "typed meanwhile";
    release();
    await vi.waitFor(() => expect(["done", "failed"]).toContain(vm.readState));
    // The new element has no record, so a slow read brings only empty values and a failing one
    // brings none. Either way just the typed text may remain.
    expect(Object.entries(vm.editFormData).filter(([, value]) => value !== "")).toEqual([[typedKey, "typed meanwhile"]]);
  });
});

describe("the geotechnical page", () => {
  it("creates with the drilling date as a date-time value and no notice, and updates it as the English text", async () => {
    const { vm, element } = await open("geotechnicalForm", "VA-P027");
    fill(vm, { ...soilTexts, DrillingDate: "2026-11-04" });
    await save(vm);
    expect([device.notices, pageOnScreen(), app.elementDetailView.elementDetailViewModel.change_Percent]).toEqual([[], "home/view", true]);
    const [created] = await soilsOf(element.id);
    // 08:00 in Madrid is 07:00 UTC in November, when the clock is one hour ahead.
    expect(created.DrillingDate).toBe("2026-11-04T07:00:00.000Z");
    expect((await elementNamed(service, "VA-P027", token)).R370259577).toBe(created.id);

    await open("geotechnicalForm", "VA-P027");
    expect(vm.editFormData.DrillingDate).toBe("2026-11-04");
    // Each show builds a new data source, so the spy must be set after the page has opened.
    const update = vi.spyOn(app.geotechnicalForm.geotechnicalFormModel.dataSource!, "update");
    vm.editFormData.TotalDepth = "2.6";
    await save(vm);
    // This page's update leaves the link out, as the record already has it from the create.
    expect(Object.keys(update.mock.calls[0][1])).not.toContain("R370259577");
    const [updated] = await soilsOf(element.id);
    expect(updated).toMatchObject({ id: created.id, TotalDepth: "2.6" });
    expect(updated.DrillingDate).toBe("Wed Nov 04 2026 08:00:00 GMT+0100");
  });

  it("shows the day of a record written by an update, so it saves again without asking for the date", async () => {
    const { vm, element } = await open("geotechnicalForm", "VA-P013");
    // The stored English text is turned back into the date box's form, year-month-day.
    expect([vm.editFormData.DrillingDate, vm.editFormData.COMMENTS]).toEqual(["2026-10-26", ""]);
    await save(vm);
    expect(vm.isWarningOpen).toBe(false);
    expect((await soilsOf(element.id))[0].DrillingDate).toBe("Mon Oct 26 2026 08:00:00 GMT+0100");
  });

  it.each([
    ["the optional texts empty", { SecondLayerTHICKNESS: "", ThirdLayerUNIT: "", COMMENTS: "" }, false],
    ["the third layer's thickness empty", { ThirdLayerTHICKNESS: "" }, true],
    ["no day picked", { DrillingDate: "" }, true],
  ])("with %s, a warning: %s", async (_case, change, warns) => {
    const { vm } = await open("geotechnicalForm", "VA-P026");
    // Starts from a complete, signed form, so the one change of each case alone decides whether
    // the warning appears.
    fill(vm, { ...soilTexts, DrillingDate: "2026-11-05", ...change });
    await save(vm);
    expect(vm.isWarningOpen ? vm.warningText : "").toBe(warns ? "Missing Details" : "");
    vm.isWarningOpen = false;
  });
});
