/*
 * Runs the issue page and the issue list through the app's own view models against a running
 * service, then checks both the page's state and what the service stored. One service and one
 * sign-in serve every test, while the web view, recorded routes and device are renewed before
 * each. A test shows an issue, sets the page's inputs as a user would, and calls the save. Inputs
 * must be set after the show, which empties them, and the photo upload is waited for separately
 * because the save does not await it.
 */
import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { inspector } from "../../../platform/data/testSession.ts";
import type { RunningService } from "../../../service/test/harness.ts";
import { app } from "../../appObject.ts";
import { captureSlot } from "../../scripts/camera.ts";
import { picturesElsewhere, startSignedInApp, stubWebView, type WebView } from "../../testApp.ts";
import { device, forgetDevice, failNextUpdate, holdRequests, onPage, showEvent, testBridge } from "../recordPages.testKit.ts";
import { correctionPhoto } from "./show.ts";

// Vitest hoists this call above the imports, so testBridge is read when the bridge is asked for,
// not while the factory runs.
vi.mock("../../device.ts", () => ({ bridge: () => testBridge }));
// The helper is imported inside the factory because hoisting puts this ahead of the static
// imports. It receives the original module to build on.
vi.mock("../../../platform/signature/pad.ts", async (original) => (await import("../padStandIn.testKit.ts")).padWithoutCanvas(await original()));

let service: RunningService;
let token: string;
let webView: WebView;
let done: ReturnType<typeof onPage>;
const signature = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";
/**
 * The save takes a picture as a photo only if it starts with "data:image/", so the fixture's bytes
 * are wrapped in a data URL.
 */
const jpeg = `data:image/jpeg;base64,${readFileSync(new URL("../../../service/test/fixtures/pixel.jpg", import.meta.url)).toString("base64")}`;

// Records written by one test stay for the later ones, as the service is started once.
beforeAll(async () => ({ service, token } = await startSignedInApp(inspector)));
afterAll(() => service.close());
beforeEach(() => {
  webView = stubWebView();
  webView.session.set("locationName", "Valle Norte Electrification - Section A");
  done = onPage("impairmentDetailView/edit");
  forgetDevice();
});
afterEach(() => vi.restoreAllMocks());

const page = () => app.impairmentDetailView.editItemViewModel;
/**
 * An empty value can come back from the service as the text "null" as well as a real null; a fix
 * date written as null does so below.
 */
const present = (value: unknown) => value !== null && value !== "null";

/**
 * Asks the service directly, past the page's data source, so a check sees what was stored and not
 * the page's own copy.
 */
async function issues(): Promise<ServiceRecord[]> {
  const { body } = await service.call("POST", "data/QualityImpairment/query", { token, body: { filter: { field: "locationId", operator: "==", value: 1 } } });
  return body.data;
}

const stored = async (id: unknown) => (await issues()).find((issue) => issue.id === id)!;

/** Shows the first seeded project issue that fits; the tests that save show an issue of their own instead. */
async function showIssue(fits: (issue: ServiceRecord) => boolean): Promise<ServiceRecord> {
  // Throws on the next line if no seeded issue fits, so a predicate must match at least one.
  const issue = (await issues()).find(fits)!;
  await page().onShow(showEvent("impairmentDetailView", "edit", String(issue.id)));
  return issue;
}

/** Creates an open issue of the test's own (or, with `values`, one as they say) and shows it. */
async function showOwnIssue(values: ServiceRecord = {}): Promise<ServiceRecord> {
  // The values are spread last and override the defaults. Without them the issue has no fix date,
  // no closing signature and no correction text.
  const { body: issue } = await service.call("POST", "data/QualityImpairment", {
    token,
    body: { name: "Pole plumb within 0.5%", ElementName: "VA-P001", locationId: 1, Description: "Pole out of plumb", Fixed: false, ...values },
  });
  await page().onShow(showEvent("impairmentDetailView", "edit", String(issue.id)));
  return issue;
}

const open = (issue: ServiceRecord) => issue.Fixed === false;
const corrected = (issue: ServiceRecord) => issue.Fixed === true;

function takePhoto() {
  // Both properties are needed, since the save ignores a picture while hasPicture is false.
  // Showing an issue discards the photo, so call this after the show.
  Object.assign(captureSlot(correctionPhoto), { picture: jpeg, hasPicture: true });
}

function giveProof() {
  // Sets all four proofs that a ticked save asks for: description, day, photo and signature. Tests
  // then take one away or change it.
  Object.assign(page(), { tookCare: true, correctDate: "2026-11-25", closingSignature: signature });
  page().editFormData.Fixdescription = "Bolts re-torqued";
  takePhoto();
}

describe("the issue page's show", () => {
  it('shows an open issue with "Open Deviation", the box unticked, its position, photos and opening signature', async () => {
    // The issue needs a second photo, an opening signature and a position, or the checks below
    // would compare empty values.
    const issue = await showIssue((candidate) => open(candidate) && present(candidate.imageURL1) && present(candidate.signature) && present(candidate.Latitude));
    expect(page().lines).toMatchObject({ checkName: issue.name, elementName: issue.ElementName, status: "Open Deviation", description: issue.Description });
    expect(page().lines.dueDate).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(page().lines.issueDate).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    expect([page().tookCare, page().hasPosition, page().closingSignature, page().correctDate]).toEqual([false, true, null, ""]);
    expect([page().editFormData.image, page().editFormData.image2, page().editFormData.signature]).toEqual([issue.imageURL, issue.imageURL1, issue.signature]);
    expect([page().title, app.mobileApp.state.loading]).toEqual(["Valle Norte Electrification - Section A", false]);
  });

  it("shows a corrected issue ticked, with an empty status and its stored description and day", async () => {
    await showIssue((candidate) => corrected(candidate) && present(candidate.FixDate));
    expect([page().tookCare, page().lines.status, page().editFormData.Fixdescription]).toEqual([true, "", "Corrected on site and re-inspected"]);
    // Two days are accepted because the stored text names a moment, and the day it falls on
    // depends on the time zone of the machine.
    expect(page().correctDate).toMatch(/^2026-11-1[56]$/);
  });

  it("starts clean: nothing of the issue shown before stays", async () => {
    await showIssue((candidate) => present(candidate.imageURL1) && present(candidate.signature));
    Object.assign(page(), { closingSignature: signature });
    takePhoto();
    // The second issue lacks the photo, position and signature that the first could leave behind,
    // so a leftover would show up here.
    await showIssue((candidate) => open(candidate) && !present(candidate.imageURL1) && !present(candidate.Latitude) && !present(candidate.signature));
    expect([page().editFormData.image2, page().editFormData.signature, page().hasPosition, page().closingSignature, captureSlot(correctionPhoto).hasPicture]).toEqual(["", "", false, null, false]);
    // Without a position the handler warns and returns before it opens the location pop-up.
    page().openNCRMap();
    expect([page().isWarningOpen, page().warningText, page().isLocationOpen]).toEqual([true, "The is no loaction for this Issue", false]);
  });

  it("shows no stored photo whose address is not the service's own", async () => {
    picturesElsewhere(["imageURL", "imageURL1"]);
    // Both addresses are required of the issue, so the empty strings below come from the address
    // check and not from missing photos.
    await showIssue((candidate) => present(candidate.imageURL) && present(candidate.imageURL1));
    expect([page().editFormData.image, page().editFormData.image2]).toEqual(["", ""]);
  });

  it("shows the alert and stays empty for an id that names no issue; Save then writes nothing", async () => {
    await showIssue(open);
    // The read itself succeeds, because the page fetches the issues and picks by id afterwards;
    // the absent row raises the alert. With itemData undefined, the save returns at once.
    await page().onShow(showEvent("impairmentDetailView", "edit", "999999"));
    expect([page().itemData, page().lines.checkName, app.mobileApp.state.loading, webView.alerts]).toEqual([undefined, "", false, ["No issue has the id 999999"]]);
    await page().onSaveClick();
    expect([done.routes, device.notices]).toEqual([[], []]);
  });
});

describe("the issue page's save", () => {
  // Each row adds one proof in the order missingProof tests them, so the warning moves on by one:
  // with description and date given, the photo is the next one missing.
  it.each([
    ["everything missing", {}, "Description is missing"],
    ["a description alone", { description: true }, "Date is missing"],
    ["description and date", { description: true, date: true }, "Image is missing"],
    ["description, date and photo", { description: true, date: true, photo: true }, "Signature is missing"],
  ])("ticked with %s warns of the first missing proof", async (_case, given: { description?: boolean; date?: boolean; photo?: boolean }, warning) => {
    const issue = await showOwnIssue();
    page().tookCare = true;
    if (given.description) page().editFormData.Fixdescription = "Bolts re-torqued";
    if (given.date) page().correctDate = "2026-11-25";
    if (given.photo) takePhoto();
    await page().onSaveClick();
    expect([page().warningText, done.routes]).toEqual([warning, []]);
    expect((await stored(issue.id)).Fixed).toBe(false);
  });

  it("closes the issue with its proof, tells it once, goes back and uploads the photo; the issue leaves the open issues", async () => {
    const issue = await showOwnIssue();
    giveProof();
    await page().onSaveClick();
    const saved = await stored(issue.id);
    expect([saved.Fixed, saved.Fixdescription, saved.signatureClose]).toEqual([true, "Bolts re-torqued", signature]);
    // The picked day 2026-11-25 is stored as English date text at eight o'clock. The offset is
    // left open because it follows the machine's zone.
    expect(saved.FixDate).toMatch(/^Wed Nov 25 2026 08:00:00 GMT[+-]\d{4}$/);
    // The page's own inputs are emptied through its view model, and no other page's.
    expect([device.notices[0], done.routes, done.cleared]).toEqual(["The Issue has been successfully saved", ["#:back"], []]);
    expect([page().editFormData.Fixdescription, page().correctDate]).toEqual(["", ""]);
    // The save starts the upload without awaiting it, so its notice can come after onSaveClick has
    // resolved.
    await vi.waitFor(() => expect(device.notices).toContain("Image successfully uploaded"));
    expect(device.uploads.map((upload) => [upload.fileName, upload.url])).toEqual([["NCR_Correct_image", expect.stringMatching(new RegExp(`/QualityImpairment/${issue.id}/files/CorrectImage\\?objName=QualityImpairment$`))]]);
    // The closed issue must drop out of a filter on Fixed not equal to 1. Adding the id keeps
    // other open issues out of the answer.
    const { body } = await service.call("POST", "data/QualityImpairment/query", { token, body: { filter: { logic: "and", filters: [{ field: "Fixed", operator: "!=", value: 1 }, { field: "id", operator: "==", value: issue.id }] } } });
    expect(body.data).toEqual([]);
  });

  it("unticked, reopens a corrected issue with the description as it stands but keeps its closing signature and fix date", async () => {
    const issue = await showOwnIssue({ Fixed: true, Fixdescription: "Corrected on site", signatureClose: signature, FixDate: "Mon Nov 16 2026 08:00:00 GMT+0000" });
    // The show filled in the stored day and tick, so both are cleared by hand. With no day and no
    // new drawing, the save leaves FixDate and signatureClose out of its fields, and the stored
    // ones survive.
    Object.assign(page(), { tookCare: false, correctDate: "" });
    page().editFormData.Fixdescription = "Reopened: bolts loose again";
    await page().onSaveClick();
    const saved = await stored(issue.id);
    expect([saved.Fixed, saved.Fixdescription, saved.signatureClose, saved.FixDate]).toEqual([false, "Reopened: bolts loose again", issue.signatureClose, issue.FixDate]);
    expect(done.routes).toEqual(["#:back"]);
  });

  it("unticked without a day on an issue that has none writes the fix date empty, and uploads a photo taken before unticking", async () => {
    const issue = await showOwnIssue();
    giveProof();
    // Unticking skips the proof check but not the upload, which depends only on a photo having
    // been taken.
    Object.assign(page(), { tookCare: false, correctDate: "" });
    await page().onSaveClick();
    const saved = await stored(issue.id);
    expect([saved.Fixed, saved.FixDate, saved.Fixdescription]).toEqual([false, "null", "Bolts re-torqued"]);
    await vi.waitFor(() => expect(device.notices).toContain("Image successfully uploaded"));
  });

  it("a save answered after the next show leaves what the user typed there", async () => {
    await showOwnIssue();
    Object.assign(page(), { tookCare: false, correctDate: "2026-11-25" });
    page().editFormData.Fixdescription = "Saved on the first issue";
    // Only the update is held back. The next show creates and queries with POST, so it can finish
    // while the save still waits.
    const answer = holdRequests((url, method) => url.includes("/QualityImpairment/") && method === "PUT");
    const saving = page().onSaveClick();
    // This show ends the first visit. The save then still gives its notice, but skips emptying the
    // inputs and going back.
    await showOwnIssue();
    Object.assign(page(), { correctDate: "2026-12-01" });
    page().editFormData.Fixdescription = "typed on the next issue";
    answer.release();
    await saving;
    expect([device.notices[0], page().editFormData.Fixdescription, page().correctDate]).toEqual(["The Issue has been successfully saved", "typed on the next issue", "2026-12-01"]);
  });

  it("a failed update keeps what the user gave, reports nothing saved, and a retry tells one success", async () => {
    const issue = await showOwnIssue();
    giveProof();
    // Only one update fails, so the second save below goes through with the same inputs.
    failNextUpdate();
    await page().onSaveClick();
    expect(webView.alerts).toEqual([expect.stringContaining('"status":500')]);
    expect([device.notices, done.routes, done.cleared, device.uploads]).toEqual([[], [], [], []]);
    expect([page().editFormData.Fixdescription, page().correctDate, page().closingSignature, captureSlot(correctionPhoto).picture]).toEqual(["Bolts re-torqued", "2026-11-25", signature, jpeg]);
    // The failed save cancels its changes on the row, which puts Fixed back to false; otherwise
    // the page would hold a correction the service never took.
    expect(page().itemData!.Fixed).toBe(false);
    await page().onSaveClick();
    expect([device.notices[0], done.routes]).toEqual(["The Issue has been successfully saved", ["#:back"]]);
    expect((await stored(issue.id)).Fixed).toBe(true);
    // The whole list is compared, so a success notice left over from the failed attempt would fail
    // the test.
    await vi.waitFor(() => expect(device.notices).toEqual(["The Issue has been successfully saved", "Image successfully uploaded"]));
  });

  it("the header's and the footer's Save share one save at a time", async () => {
    await showOwnIssue();
    giveProof();
    // Both calls start before either is awaited, so the second meets the save gate while the first
    // is running and does nothing.
    await Promise.all([page().onSaveClick(), page().onSaveClick()]);
    expect(done.routes).toEqual(["#:back"]);
    await vi.waitFor(() => expect(device.uploads).toHaveLength(1));
    await vi.waitFor(() => expect(device.notices).toEqual(["The Issue has been successfully saved", "Image successfully uploaded"]));
  });
});

describe("the issue list page", () => {
  it("lists the project's open issues, and a row opens the issue page for its id", async () => {
    // The list shows the chosen project, which must be location 1, the one issues() queries.
    webView.session.set("locationId", "1");
    await app.impairmentDetailView.onShow(showEvent("impairmentDetailView", "view", ""));
    const listed = app.impairmentDetailView.impairmentDetailViewModel.dataSource!.view();
    // The expected ids are read from the service at this point, so issues created or closed by
    // earlier tests count on both sides. The sort puts the latest updatedAt first, and the
    // comparison covers the order too.
    expect(listed.map((issue) => issue.id)).toEqual((await issues()).filter(open).sort((a, b) => String(b.updatedAt).localeCompare(String(a.updatedAt))).map((issue) => issue.id));
    app.impairmentDetailView.impairmentDetailViewModel.itemClick(listed[0]);
    expect(done.routes).toEqual([`components/impairmentDetailView/edit?id=${listed[0].id}`]);
  });
});
