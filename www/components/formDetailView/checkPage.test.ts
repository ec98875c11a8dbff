/*
 * Drives the check page and its issue pop-up through their view models against a running test
 * service, then reads the stored records back to judge the result. A test opens a form of a fresh
 * element, opens the check page for one item, and saves an answer. A Not Ok opens the pop-up,
 * where an issue is raised or the answer is withdrawn; other accepted answers lead back to the
 * form. Signature, notice and upload modules are replaced by stubs, so no canvas or page is
 * needed.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { freshElement } from "../../../service/test/freshRecords.ts";
import { app } from "../../appObject.ts";
import { captureSlot } from "../../scripts/camera.ts";
import { drawnPad, shownNotices } from "./deviceStubs.ts";
import { checkRowStatus } from "./formShow.ts";
import { holdRequests } from "../recordPages.testKit.ts";
import { backToFormScreen, failedReadSettled, failNextRead, formScreenTest, openCheckPage, openFormScreen, showItemPage, type OpenedForm } from "./formFixture.ts";
import { issuePhotoButtons } from "./issuePopUp.ts";
import type { StatusBox } from "./itemViewModel.ts";

// The blank test needs a canvas, and the device's notice a page; these tests run without either.
vi.mock("../../../platform/signature/index.ts", async () => (await import("./deviceStubs.ts")).signatureWithoutCanvas());
// The recorder fills shownNotices, which the tests read through notices().
vi.mock("../../scripts/notice.ts", async () => (await import("./deviceStubs.ts")).noticeRecorder());
vi.mock("../../scripts/upload.ts", async (importOriginal) => (await import("./deviceStubs.ts")).uploadByFetch(await importOriginal()));

/**
 * The fixture's bytes as a data URL, the form in which a capture slot holds its picture.
 */
const jpeg = `data:image/jpeg;base64,${readFileSync(new URL("../../../service/test/fixtures/pixel.jpg", import.meta.url)).toString("base64")}`;
/**
 * The values an answer's status field takes in the service; the tests compare stored rows with
 * these.
 */
const statusIds = { Ok: 1, "Not Ok": 2, "N/A": 3 } as const;
type Status = keyof typeof statusIds;
/**
 * Translates a status into the key of its box in the view model, as tickStatus expects it.
 */
const boxes: Record<Status, StatusBox> = { Ok: "ok", "Not Ok": "notOk", "N/A": "na" };

const test = formScreenTest();

const page = () => app.formDetailView.addItemViewModel;
const form = () => app.formDetailView.formDetailViewModel;
const notices = () => shownNotices;
/**
 * Polls, because the page key may change only after the awaited save has returned.
 */
const onPage = (key: string) => vi.waitFor(() => expect(app.mobileApp.state.currentKey).toBe(key));

/**
 * Returns every answer of the item on this form, superseded and withdrawn ones included. A test
 * that wants the one in force filters on LastUpdate itself.
 */
async function latestAnswers(opened: OpenedForm, item: unknown): Promise<ServiceRecord[]> {
  return test.calls.query("Check4", {
    logic: "and",
    filters: [
      { field: "R365596106", operator: "==", value: opened.form.id },
      { field: "R365688751", operator: "==", value: item },
    ],
  });
}

/** A form of an element of the test's own, none of whose items has an answer yet. */
const freshForm = (like: string, stageNum: number) => openFormScreen(test.calls, freshElement(test.service.dataDir, like).name, stageNum);

/** An answer and its issue stored as the app stores them, before the check page shows. */
async function storedAnswer(opened: OpenedForm, item: unknown, status: Status, { issue = false, signature = drawnPad } = {}): Promise<ServiceRecord> {
  // Written straight to the service, so the check page finds it as an earlier answer. LastUpdate
  // true marks it as the one in force.
  const { body: stored } = await test.service.call("POST", "data/Check4", {
    token: test.token,
    body: { status: statusIds[status], Comments: "stored", signature, R365596106: opened.form.id, R365688751: item, locationId: "1", LastUpdate: true },
  });
  // The issue points to its answer through R371573875 and to the element through R371733782. Fixed
  // false makes it an open issue, which is what blocks a later Ok or Not Ok.
  if (issue) {
    await test.service.call("POST", "data/QualityImpairment", {
      token: test.token,
      body: { R371573875: stored.id, R371733782: opened.element.id, name: "stored issue", locationId: "1", Fixed: false },
    });
  }
  return stored;
}

/**
 * Needs an open check page. The default comment names the status, so a test can tell which attempt
 * left its text on the page.
 */
async function answer(status: Status, comments = `${status} by the test`): Promise<void> {
  page().signature = drawnPad;
  page().tickStatus(boxes[status], true);
  page().addFormData.comments = comments;
  await page().onSaveClick();
}

/**
 * Needs the pop-up that a saved Not Ok opens. The issue has a signature of its own, separate from
 * the one on the answer.
 */
async function raiseIssue(description = "Grout cracked"): Promise<void> {
  page().signatureNCR = drawnPad;
  page().ncrDescription = description;
  await page().saveNCR();
}

describe("the check page's save", () => {
  let opened: OpenedForm;
  let item: number;
  beforeEach(async () => {
    // A fresh element for each test keeps one test's answers out of another's counts.
    opened = await freshForm("VA-P004", 3);
    item = opened.itemIds[0];
  });

  it("asks for the signature first, then for the status, and writes nothing", async () => {
    await openCheckPage(item);
    // Signature and status are both missing here, so the signature text proves which check comes
    // first.
    page().signature = null;
    await page().onSaveClick();
    expect([page().isWarningOpen, page().warningText]).toEqual([true, "Signature is missing"]);
    page().isWarningOpen = false;
    page().signature = drawnPad;
    await page().onSaveClick();
    expect(page().warningText).toBe("Status is missing");
    // Neither refused save may have left a row behind.
    expect(await latestAnswers(opened, item)).toEqual([]);
  });

  it("keeps the three status boxes one group", async () => {
    await openCheckPage(item);
    page().tickStatus("ok", true);
    page().tickStatus("na", true);
    expect(page().statusBoxes).toEqual({ ok: false, notOk: false, na: true });
    // Unticking the chosen box leaves none ticked; the group does not fall back to an earlier
    // choice.
    page().tickStatus("na", false);
    expect(page().statusBoxes).toEqual({ ok: false, notOk: false, na: false });
  });

  it("saves a first Not Ok without asking for issues and opens the issue pop-up; the issue's save goes back", async () => {
    await openCheckPage(item);
    await answer("Not Ok", "Bolt missing");
    const [created] = await latestAnswers(opened, item);
    expect(created).toMatchObject({ status: statusIds["Not Ok"], Comments: "Bolt missing", signature: drawnPad, LastUpdate: true, index: expect.any(Number) });
    expect(page().isNcrOpen).toBe(true);
    // The pop-up's issue is linked to this answer: the query further down finds it by the same id.
    expect(form().currentCheckId?.id).toBe(created.id);
    expect(notices()).toContain("checkSuccess");
    const context = app.elementDetailView.elementDetailViewModel;
    expect([context.change_Percent, context.QC_click_flag]).toEqual([true, true]);
    // The page's inputs are emptied once the answer is stored, even though the page stays under
    // the pop-up.
    expect([page().statusBoxes.notOk, page().addFormData.comments]).toEqual([false, ""]);

    page().ncrDueDate = "2027-03-05";
    await raiseIssue();
    await onPage("formDetailView/view");
    // Found through the answer's id, which also proves that the issue was linked to the answer
    // just created.
    const [issue] = await test.calls.query("QualityImpairment", { field: "R371573875", operator: "==", value: created.id });
    expect(issue).toMatchObject({
      R371733782: opened.element.id,
      name: created.name,
      Description: "Grout cracked",
      Fixed: false,
      ElementName: opened.element.name,
      locationId: 1,
      DestinationDate: new Date(2027, 2, 5, 16).getTime(),
    });
    expect(notices()).toContain("NCRSuccess");
    expect([page().isNcrOpen, page().signatureNCR, page().ncrDescription, page().ncrDueDate]).toEqual([false, null, "", ""]);
  });

  it.each<Status>(["Ok", "Not Ok"])("refuses %s while the latest answer's issue is open, with the warning, and writes nothing", async (status) => {
    // The open issue is stored before the page shows, because the page reads the latest answer on
    // show.
    await storedAnswer(opened, item, "Not Ok", { issue: true });
    await openCheckPage(item);
    expect(page().issueLineShown).toBe(true);
    // The page starts with the stored answer's box ticked, so the Ok case also has to move the
    // tick.
    expect(page().statusBoxes.notOk).toBe(true);
    const before = await latestAnswers(opened, item);
    await answer(status);
    expect([page().isWarningOpen, page().warningText]).toEqual([true, "Please make sure to do a corrective action before completing this task"]);
    page().isWarningOpen = false;
    // One answer was stored before the attempt, so one must remain after it.
    expect(await latestAnswers(opened, item)).toHaveLength(before.length);
    // A refusal keeps the typed comment, so the user does not have to enter it again.
    expect(page().addFormData.comments).toBe(`${status} by the test`);
  });

  it("saves N/A without asking, and then an Ok, whose latest answer has no issue", async () => {
    await openCheckPage(item);
    // An N/A opens no pop-up, so the page goes straight back to the form.
    await answer("N/A");
    await onPage("formDetailView/view");
    await openCheckPage(item);
    await answer("Ok");
    await onPage("formDetailView/view");
    const answers = await latestAnswers(opened, item);
    // Two answers are stored by now, but only the Ok may carry LastUpdate: saving it has to take
    // the mark from the N/A.
    expect(answers.filter((row) => row.LastUpdate).map((row) => row.status)).toEqual([statusIds.Ok]);
  });

  it("accepts an Ok once the latest answer's issue is closed", async () => {
    const other = opened.itemIds[1];
    await openCheckPage(other);
    await answer("Not Ok");
    await raiseIssue();
    await onPage("formDetailView/view");
    // The issue hangs on the answer in force, so that answer is picked by its mark and not by its
    // place in the list.
    const [latest] = (await latestAnswers(opened, other)).filter((row) => row.LastUpdate);
    const [issue] = await test.calls.query("QualityImpairment", { field: "R371573875", operator: "==", value: latest.id });
    // Closes the issue directly in the service. The page is opened again afterwards, so that its
    // show reads the closed state.
    await test.service.call("PUT", `data/QualityImpairment/${issue.id}`, { token: test.token, body: { Fixed: true } });
    await openCheckPage(other);
    await answer("Ok");
    await onPage("formDetailView/view");
    expect((await latestAnswers(opened, other)).find((row) => row.LastUpdate)?.status).toBe(statusIds.Ok);
  });
});

describe("the issue pop-up", () => {
  let opened: OpenedForm;
  beforeEach(async () => {
    opened = await freshForm("VA-P003", 2);
  });

  // With no earlier answer the row must return to #d12229, and with an earlier Ok to #449d31.
  it.each<[string, number, Status | undefined, string]>([
    ["no earlier answer", 0, undefined, "#d12229"],
    ["an earlier Ok", 1, "Ok", "#449d31"],
  ])("Cancel then OK after %s withdraws the Not Ok: kept, the earlier latest answer and figures back", async (_case, index, earlier, colour) => {
    const item = opened.itemIds[index];
    // A function, because the stored figure is read twice: before the Not Ok and after its
    // withdrawal.
    const percentage = async () => (await test.calls.query("DynamicForms", { field: "id", operator: "==", value: opened.form.id }))[0].PercentageComplete;
    if (earlier) {
      await openCheckPage(item);
      await answer(earlier);
      await onPage("formDetailView/view");
    }
    // Without an earlier answer the list of latest ids is empty, so the withdrawal must leave no
    // answer marked as latest. With an earlier Ok that same row has to get its mark back.
    const before = { latest: (await latestAnswers(opened, item)).filter((row) => row.LastUpdate).map((row) => row.id), percentage: await percentage() };
    await openCheckPage(item);
    await answer("Not Ok", "Dropper too short");
    // Cancel withdraws nothing yet: it closes the pop-up and opens the warning. The withdrawal
    // happens in closeWarningCancelNcrPopUp.
    page().cancelNCR();
    expect([page().isNcrOpen, page().isCancelNcrWarningOpen]).toEqual([false, true]);
    await page().closeWarningCancelNcrPopUp();
    await onPage("formDetailView/view");
    const answers = await latestAnswers(opened, item);
    const notOk = answers.find((row) => row.status === statusIds["Not Ok"]);
    // The row is not deleted. It stays with its comment, marked as withdrawn and no longer as the
    // latest.
    expect(notOk).toMatchObject({ Comments: "Dropper too short", LastUpdate: false, withdrawn: true });
    expect({ latest: answers.filter((row) => row.LastUpdate).map((row) => row.id), percentage: await percentage() }).toEqual(before);
    expect(await test.calls.query("QualityImpairment", { field: "R371573875", operator: "==", value: notOk!.id })).toEqual([]);
    await backToFormScreen();
    const row = form().dataSource!.get(item)!;
    // The form's own list must agree with the service, so the row's colour is checked too, and no
    // issue icon may remain.
    expect(checkRowStatus(row)).toEqual({ colour, issueIcon: false });
  });

  it("keeps the cancel warning open when the status update fails, so that OK can be tapped again", async () => {
    const item = opened.itemIds[1];
    await openCheckPage(item);
    await answer("Not Ok");
    page().cancelNCR();
    // Only the next request fails, so the second OK below reaches the service again.
    vi.spyOn(globalThis, "fetch").mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await page().closeWarningCancelNcrPopUp();
    expect(page().isCancelNcrWarningOpen).toBe(true);
    expect(test.webView.alerts).toEqual(["No connection to the data service. Check the network and try again."]);
    // The page must not be left on a failure, or the warning could not be confirmed again.
    expect(app.mobileApp.state.currentKey).toBe("formDetailView/add");
    await page().closeWarningCancelNcrPopUp();
    await onPage("formDetailView/view");
    expect((await latestAnswers(opened, item)).at(-1)).toMatchObject({ status: statusIds["Not Ok"], withdrawn: true, LastUpdate: false });
  });

  it("uploads only photo 2 into image2 when only photo 2 was taken, and stores no due date for an empty date", async () => {
    const item = opened.itemIds[2];
    await openCheckPage(item);
    await answer("Not Ok");
    // Fills the second button's slot directly, in place of the camera; the first slot stays empty.
    Object.assign(captureSlot("addCapturePhoto2NCR"), { picture: jpeg, hasPicture: true });
    await raiseIssue("Only the second photo");
    const [created] = await latestAnswers(opened, item);
    // Polls, since the upload may end after saveNCR has returned. The service answers an empty
    // field with the text "null", so imageURL1 must differ from it while imageURL still equals it.
    await vi.waitFor(async () => {
      const [issue] = await test.calls.query("QualityImpairment", { field: "R371573875", operator: "==", value: created.id });
      expect(issue.imageURL1).not.toBe("null");
      expect(issue.imageURL).toBe("null");
      expect(issue.DestinationDate).toBe("null");
    });
    // The slot is emptied after the save, so the photo cannot slip into the next issue.
    expect(captureSlot("addCapturePhoto2NCR")).toEqual({ picture: "", hasPicture: false });
    await vi.waitFor(() => expect(notices()).toContain("uploadImageSuccess"));
  });

  it("starts its photo buttons empty at every show of the check page, whatever an earlier show left in them", async () => {
    // Pictures are put in before the page opens, so finding both slots empty afterwards proves
    // that the show clears them.
    for (const button of issuePhotoButtons) Object.assign(captureSlot(button), { picture: jpeg, hasPicture: true });
    await openCheckPage(opened.itemIds[0]);
    expect(issuePhotoButtons.map((button) => captureSlot(button))).toEqual([
      { picture: "", hasPicture: false },
      { picture: "", hasPicture: false },
    ]);
  });

  it("checks the signature before the description, and a failed create keeps the pop-up open with its inputs", async () => {
    const item = opened.itemIds[3];
    await openCheckPage(item);
    await answer("Not Ok");
    // Signature and description are both missing, so the first text shows the order of the checks;
    // adding the signature then brings up the second.
    page().ncrDescription = "";
    await page().saveNCR();
    expect(page().warningText).toBe("Signature is missing");
    page().signatureNCR = drawnPad;
    await page().saveNCR();
    expect(page().warningText).toBe("Description is missing");
    page().isWarningOpen = false;
    // Two spaces count as a description, so this save gets past the checks and reaches the create,
    // and the text must come back untrimmed.
    page().ncrDescription = "  ";
    // With this project in the session the service refuses the create, which gives the failure the
    // test needs.
    test.webView.session.set("locationId", "3");
    // The saved Not Ok has already shown notices, so only those added after this point count.
    const shown = notices().length;
    await page().saveNCR();
    expect(test.webView.alerts).toHaveLength(1);
    expect([page().isNcrOpen, page().ncrDescription, page().signatureNCR]).toEqual([true, "  ", drawnPad]);
    expect(notices().slice(shown)).toEqual([]);
  });
});

describe("one answer per save", () => {
  let opened: OpenedForm;
  beforeEach(async () => {
    opened = await freshForm("VA-P001", 3);
  });

  it("keeps what the user entered when the create fails, and shows the shared error alert", async () => {
    const item = opened.itemIds[0];
    await openCheckPage(item);
    // Changed after the page has opened, so the show's reads succeed and only the create is
    // refused.
    test.webView.session.set("locationId", "3");
    await answer("Ok", "kept");
    expect(test.webView.alerts).toHaveLength(1);
    // Unlike after a successful save, the box, the comment and the signature all stay, ready for
    // another try.
    expect([page().statusBoxes.ok, page().addFormData.comments, page().signature]).toEqual([true, "kept", drawnPad]);
    expect(app.mobileApp.state.currentKey).toBe("formDetailView/add");
    expect(await latestAnswers(opened, item)).toEqual([]);
  });

  it("creates one answer for a double tap on Save", async () => {
    const item = opened.itemIds[1];
    await openCheckPage(item);
    page().signature = drawnPad;
    page().tickStatus("ok", true);
    // The second call starts before the first has finished, so it must not lead to a create of its
    // own.
    await Promise.all([page().onSaveClick(), page().onSaveClick()]);
    expect(await latestAnswers(opened, item)).toHaveLength(1);
  });

  it("waits with a Save until the show's latest answer has arrived, under the indicator, and then saves what was typed", async () => {
    const item = opened.itemIds[1];
    await backToFormScreen();
    // Read before the hold is set up, so this count does not use up the single held request.
    const before = await latestAnswers(opened, item);
    // Lets the predicate below match once. On the first Check4 query holding is true, the
    // assignment turns it false and the negation gives true, so that request is held. On later
    // queries holding is already false and they pass.
    let holding = true;
    // The show's read alone is held: the test's own reads of the service below are answered.
    const held = holdRequests((url) => url.endsWith("Check4/query") && holding && !(holding = false));
    // Not awaited: the show cannot finish while its read is held.
    const shown = showItemPage("add", item);
    // The item is on the page but its latest answer is not, which is the state in which an early
    // Save is tapped.
    await vi.waitFor(() => expect([app.mobileApp.state.currentKey, page().answerReady, page().itemData.id]).toEqual(["formDetailView/add", false, item]));
    page().addFormData.comments = "typed early";
    page().signature = drawnPad;
    page().tickStatus("na", true);
    // Kept as a promise, because this save waits for the held read and awaiting it here would
    // block the test.
    const saved = page().onSaveClick();
    expect([app.mobileApp.state.loading, page().answerReady]).toEqual([true, false]);
    // A Save that did not wait would have sent its create by the time this read of the service is answered.
    expect(await latestAnswers(opened, item)).toEqual(before);
    expect([app.mobileApp.state.loading, page().answerReady]).toEqual([true, false]);
    held.release();
    await Promise.all([shown, saved]);
    // Looks at the requests themselves: no create may have left while the read was held.
    expect(held.sentWhileHeld.filter((request) => request.startsWith("POST") && request.endsWith("/data/Check4"))).toEqual([]);
    await onPage("formDetailView/view");
    const after = await latestAnswers(opened, item);
    // The save that waited adds exactly one answer, and it holds what was typed before the read
    // arrived.
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({ status: statusIds["N/A"], Comments: "typed early", LastUpdate: true });
  });

  it("reads the latest answer again on a Save after its read failed, and then saves", async () => {
    const item = opened.itemIds[2];
    await backToFormScreen();
    // Set before the show, so that it is the show's own read of the latest answer that fails.
    failNextRead("Check4");
    await showItemPage("add", item);
    await vi.waitFor(() => expect(test.webView.alerts).toEqual(["No connection to the data service. Check the network and try again."]));
    // Waits for the failure to be dealt with, so the next check sees the final state: the answer
    // is still not ready, but the indicator is off.
    await failedReadSettled();
    expect([page().answerReady, app.mobileApp.state.loading]).toEqual([false, false]);
    page().signature = drawnPad;
    page().tickStatus("ok", true);
    // With answerReady false the save first has to repeat the failed read; only then does it
    // create the answer.
    await page().onSaveClick();
    await onPage("formDetailView/view");
    expect((await latestAnswers(opened, item)).map((row) => row.status)).toEqual([statusIds.Ok]);
    expect(notices()).toContain("checkSuccess");
  });

  it("takes a stored signature into a blank pad only when it is a PNG data URL", async () => {
    const item = opened.itemIds[1];
    const latest = await storedAnswer(opened, item, "Ok");
    // The pad was blank when the page opened, so the stored signature is taken over.
    page().signature = null;
    await openCheckPage(item);
    expect(page().signature).toBe(latest.signature);
    await test.service.call("PUT", `data/Check4/${latest.id}`, { token: test.token, body: { Comments: "stored" } });
    // Blanked again, so a signature found after the next show could only come from the stored
    // answer.
    page().signature = null;
    await backToFormScreen();
    // Changes the signature in each read's answer as it arrives, so the page receives a text that
    // is not a PNG data URL although the service holds a proper one.
    form().dataSourceChecks!.bind("requestEnd", (event) => {
      if (event.type === "read") for (const row of event.response.data) row.signature = "javascript:alert(1)";
    });
    await openCheckPage(item);
    // The pad stays blank: the text is dropped and not shown as a signature.
    expect(page().signature).toBeNull();
  });
});
