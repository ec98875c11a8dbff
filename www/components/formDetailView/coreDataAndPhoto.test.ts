/*
 * Drives the core-data page and the form photo through the app's view models against a test
 * service, then queries that service to see what was really stored. Both groups open a form of a
 * fresh element before each test, so answers and photos counted in one test do not come from
 * another. Input is written straight to the view model or the capture slot, the save method is
 * called, and the stored record, notices and current page are compared. The timing tests hold or
 * fail one chosen request, which has to be arranged before the read it targets begins.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { freshElement } from "../../../service/test/freshRecords.ts";
import { app } from "../../appObject.ts";
import { captureSlot } from "../../scripts/camera.ts";
import { picturesElsewhere } from "../../testApp.ts";
import { holdRequests } from "../recordPages.testKit.ts";
import { drawnPad, shownNotices } from "./deviceStubs.ts";
import { backToFormScreen, failedReadSettled, failNextRead, formScreenTest, openCorePage, openFormScreen, showItemPage, type OpenedForm } from "./formFixture.ts";
import { cutText } from "./formNames.ts";
import { coreRowStatus } from "./formShow.ts";

// The blank test needs a canvas, and the device's notice a page; these tests run without either.
vi.mock("../../../platform/signature/index.ts", async () => (await import("./deviceStubs.ts")).signatureWithoutCanvas());
vi.mock("../../scripts/notice.ts", async () => (await import("./deviceStubs.ts")).noticeRecorder());
// Vitest lifts these mocks above the imports, so the factory loads its stubs itself; this one also
// hands the stub the real upload module to build on.
vi.mock("../../scripts/upload.ts", async (importOriginal) => (await import("./deviceStubs.ts")).uploadByFetch(await importOriginal()));

/**
 * Resolved against this module's own address, so the fixture is found whatever directory the tests
 * are started from.
 */
const jpeg = `data:image/jpeg;base64,${readFileSync(new URL("../../../service/test/fixtures/pixel.jpg", import.meta.url)).toString("base64")}`;

const test = formScreenTest();

/**
 * A function rather than a constant, so the view model is looked up at each use and not while the
 * module loads.
 */
const page = () => app.formDetailView.addItemViewModel;
const form = () => app.formDetailView.formDetailViewModel;

/** A form of an element of the test's own, with no answer and no photo yet. */
const freshForm = (like: string, stageNum: number, core = false) => openFormScreen(test.calls, freshElement(test.service.dataDir, like).name, stageNum, core);

describe("the core-data page", () => {
  let opened: OpenedForm;
  // Asks the service and not the page's view model, so a match proves that the answer was stored
  // for this form and item.
  const answersOf = (item: unknown): Promise<ServiceRecord[]> =>
    test.calls.query("CoreData", { logic: "and", filters: [{ field: "R369589302", operator: "==", value: opened.form.id }, { field: "R369425614", operator: "==", value: item }] });
  // Tries the items in order and returns the first with no answer; it throws when there is none,
  // so a test cannot go on with an undefined item.
  const unanswered = async () => {
    for (const item of opened.itemIds) if ((await answersOf(item)).length === 0) return item;
    throw new Error("every item has an answer");
  };
  beforeEach(async () => {
    opened = await freshForm("VA-P003", 0, true);
  });
  /** An answer without Data and Comments, stored as the app stores it. */
  const storedAnswer = async (item: unknown): Promise<ServiceRecord> =>
    (
      await test.service.call("POST", "data/CoreData", {
        token: test.token,
        body: { R369589302: opened.form.id, R369425614: item, signature: drawnPad, locationId: "1", LastUpdate: true },
      })
    ).body;

  it("asks for the signature and writes nothing without it", async () => {
    const item = await unanswered();
    await openCorePage(item);
    // Emptied after the page has opened, so nothing the show put into the pad can satisfy the
    // Save.
    page().signatureCore = null;
    await page().onSaveCoreClick();
    expect([page().isCoreWarningOpen, page().coreWarningText]).toEqual([true, "Signature is missing"]);
    page().isCoreWarningOpen = false;
    expect(await answersOf(item)).toEqual([]);
  });

  it("saves empty Data and Comments with a signature, goes back, and the item turns green", async () => {
    const item = await unanswered();
    await openCorePage(item);
    page().signatureCore = drawnPad;
    await page().onSaveCoreClick();
    const [created] = await answersOf(item);
    // Empty inputs come back from the service as the four-letter text "null", not as null or an
    // empty string.
    expect(created).toMatchObject({ Data: "null", Comments: "null", signature: drawnPad, LastUpdate: true, name: page().itemData.name });
    expect(shownNotices).toContain("checkSuccess");
    expect(app.elementDetailView.elementDetailViewModel.change_Percent).toBe(true);
    await backToFormScreen();
    // The colour is worked out from the item in the form's own data source, so it is looked up
    // after the return to the form screen.
    expect(coreRowStatus(form().dataSourceCore!.get(item)!)?.colour).toBe("#449d31");
  });

  it("shows a stored answer's null texts as empty boxes and takes its signature into a blank pad", async () => {
    const answer = await storedAnswer(opened.itemIds[0]);
    page().signatureCore = null;
    // Leftover text makes the empty result below meaningful: it shows that the box was
    // overwritten, not merely never filled.
    page().addFormData.Data = "left from before";
    await openCorePage(answer.R369425614);
    expect([page().addFormData.Data, page().addFormData.Comments, page().signatureCore]).toEqual(["", "", answer.signature]);
  });

  it("keeps what was entered when the create fails, and creates one answer for a double tap", async () => {
    const item = await unanswered();
    await openCorePage(item);
    page().signatureCore = drawnPad;
    page().addFormData.Data = "2.45";
    // The session's location decides the outcome: with "3" the Save ends in one alert, with "1"
    // the same input is stored.
    test.webView.session.set("locationId", "3");
    await page().onSaveCoreClick();
    expect(test.webView.alerts).toHaveLength(1);
    expect([page().addFormData.Data, app.mobileApp.state.currentKey]).toEqual(["2.45", "formDetailView/addCoreData"]);
    test.webView.session.set("locationId", "1");
    // The second call starts while the first is still pending. A single "2.45" row shows that it
    // created nothing, and that the failed attempt before it left no row either.
    await Promise.all([page().onSaveCoreClick(), page().onSaveCoreClick()]);
    expect((await answersOf(item)).map((answer) => answer.Data)).toEqual(["2.45"]);
  });

  it("keeps the loading indicator up until the latest answer has arrived", async () => {
    const answer = await storedAnswer(opened.itemIds[0]);
    await backToFormScreen();
    // Has to be in place before the page is shown, or the answer could arrive before the indicator
    // is checked.
    const held = holdRequests((url) => url.endsWith("CoreData/query"));
    const shown = showItemPage("addCoreData", answer.R369425614);
    // Waits for the page, the item and the pending answer together, so the indicator is not judged
    // on the screen before.
    await vi.waitFor(() => expect([app.mobileApp.state.currentKey, page().answerReady, page().itemData.id]).toEqual(["formDetailView/addCoreData", false, answer.R369425614]));
    // The page's show and after-show are over, and the answer is still held.
    await shown;
    expect([app.mobileApp.state.loading, page().answerReady]).toEqual([true, false]);
    held.release();
    await vi.waitFor(() => expect([app.mobileApp.state.loading, page().answerReady]).toEqual([false, true]));
  });

  it("reads the latest answer again on a Save after its read failed, and then saves", async () => {
    const item = await unanswered();
    await backToFormScreen();
    failNextRead("CoreData");
    await showItemPage("addCoreData", item);
    await vi.waitFor(() => expect(test.webView.alerts).toEqual(["No connection to the data service. Check the network and try again."]));
    await failedReadSettled();
    // The indicator is down although no answer has arrived, so the user can still reach Save.
    expect([page().answerReady, app.mobileApp.state.loading]).toEqual([false, false]);
    page().signatureCore = drawnPad;
    page().addFormData.Data = "3.10";
    // The page is not shown again here, so the Save itself has to repeat the failed read before it
    // creates the answer.
    await page().onSaveCoreClick();
    await vi.waitFor(() => expect(app.mobileApp.state.currentKey).toBe("formDetailView/view"));
    expect((await answersOf(item)).map((row) => row.Data)).toEqual(["3.10"]);
  });

  // The limit is inclusive: 30 characters stay whole, while 31 become the first 30 plus three
  // dots, 33 in all. With true as the third argument even a short text gets the dots.
  it("cuts a name longer than 30 characters in the breadcrumb", () => {
    expect(cutText("x".repeat(30), 30, false)).toBe("x".repeat(30));
    expect(cutText("x".repeat(31), 30, false)).toBe(`${"x".repeat(30)}...`);
    expect(cutText("short", 30, true)).toBe("short...");
  });
});

describe("the form photo", () => {
  let opened: OpenedForm;
  // The tests take the last row as the newest photo, so they depend on the query returning rows in
  // the order of creation.
  const photosOfForm = () =>
    test.calls.query("ElementGallery", { logic: "and", filters: [{ field: "R369676467", operator: "==", value: opened.element.id }, { field: "R369888918", operator: "==", value: opened.form.id }] });
  beforeEach(async () => {
    opened = await freshForm("VA-P005", 2);
  });

  it("shows black without a photo; a new picture's Save creates a record of the element and the form and uploads it", async () => {
    expect(captureSlot("addCapturePhoto").hasPicture).toBe(false);
    // Stands in for the camera by changing the slot object in place, so the save finds the picture
    // in the same slot.
    Object.assign(captureSlot("addCapturePhoto"), { picture: jpeg, hasPicture: true });
    await form().saveAddPopUpImg();
    const [photo] = await photosOfForm();
    // The address must begin with http, which rules out the data URL that was in the slot before
    // the upload.
    expect(photo).toMatchObject({ locationId: 1, imageURL: expect.stringMatching(/^http/) });
    expect(shownNotices).toContain("uploadImageSuccess");
    await backToFormScreen();
    await openFormScreen(test.calls, String(opened.element.name), 2);
    await vi.waitFor(() => expect(captureSlot("addCapturePhoto")).toEqual({ picture: photo.imageURL, hasPicture: true }));
  });

  it("creates nothing when Save is tapped on the stored photo", async () => {
    await storePhoto();
    const before = await photosOfForm();
    await backToFormScreen();
    await openFormScreen(test.calls, String(opened.element.name), 2);
    // The stored photo must be in the slot before Save is tapped; with an empty slot an unchanged
    // count would prove nothing.
    await vi.waitFor(() => expect(captureSlot("addCapturePhoto")).toEqual({ picture: before.at(-1)!.imageURL, hasPicture: true }));
    await form().saveAddPopUpImg();
    expect(await photosOfForm()).toHaveLength(before.length);
  });

  /** The form gets a stored photo of its own, saved as the pop-up saves it. */
  async function storePhoto() {
    Object.assign(captureSlot("addCapturePhoto"), { picture: jpeg, hasPicture: true });
    await form().saveAddPopUpImg();
    // Checks the setup itself, so a failed upload shows up here and not as a puzzling result in
    // the calling test.
    expect((await photosOfForm()).at(-1)!.imageURL).toMatch(/^http/);
  }

  it("a late read of an earlier form's photo leaves the next form's button as its own read left it", async () => {
    await storePhoto();
    const [otherForm] = await test.calls.query("DynamicForms", {
      logic: "and",
      filters: [{ field: "R365596097", operator: "==", value: opened.element.id }, { field: "stageNum", operator: "==", value: 3 }],
    });
    let held = false;
    // Holds just the first gallery query: held is false then, and the condition sets it to true
    // while matching. The second query finds it true and passes through.
    const earlier = holdRequests((url) => url.endsWith("/ElementGallery/query") && !held && (held = true));
    form().formId = String(opened.form.id);
    app.mobileApp.visits.begin("formDetailView/view");
    // Not awaited, because its query is held until the release below; waiting here would block the
    // test.
    const late = form().showFormImage(2);
    form().formId = String(otherForm.id);
    app.mobileApp.visits.begin("formDetailView/view");
    await form().showFormImage(3);
    // Released after the next form's read has finished, so the earlier form's photo arrives last,
    // when it could do the most damage.
    earlier.release();
    await late;
    expect(captureSlot("addCapturePhoto")).toEqual({ picture: "", hasPicture: false });
  });

  it("shows black when the newest photo's address is not the service's own", async () => {
    await storePhoto();
    // Switched on after the photo is stored, so the upload runs as usual and just the later read
    // meets a foreign address.
    picturesElsewhere(["imageURL"]);
    await form().showFormImage(2);
    expect(captureSlot("addCapturePhoto")).toEqual({ picture: "", hasPicture: false });
  });

  it("shows black when the newest photo record has no picture, even when an older one has", async () => {
    await storePhoto();
    // Sent straight to the service without a picture, which makes the newest record one that the
    // pop-up's save did not produce.
    await test.service.call("POST", "data/ElementGallery", { token: test.token, body: { R369676467: opened.element.id, R369888918: opened.form.id, locationId: "1" } });
    await openFormScreen(test.calls, String(opened.element.name), 2);
    await form().showFormImage(2);
    const empty = (await photosOfForm()).map((photo) => photo.imageURL === "null");
    // Confirms the setup: with one stored photo and this record the list is [false, true], so the
    // newest has no picture and an older one does.
    expect([empty.at(-1), empty.includes(false)]).toEqual([true, true]);
    expect(captureSlot("addCapturePhoto").hasPicture).toBe(false);
  });
});
