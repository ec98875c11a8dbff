/*
 * Drives the laboratory list, details and entry pages through the real app, signed in to a running
 * service, with the device bridge and the signature pad's canvas part replaced. Each test puts an
 * element in place as the current one, opens a page from home and then checks the view models, the
 * page on screen or the records the service has stored. The service and the screen's view models
 * are shared by all tests, so those that create reports or need none work on a fresh element of
 * their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { inspector } from "../../../platform/data/testSession.ts";
import { freshElement } from "../../../service/test/freshRecords.ts";
import { demoPassword, type RunningService } from "../../../service/test/harness.ts";
import { app } from "../../appObject.ts";
import { startSignedInApp, type WebView } from "../../testApp.ts";
import { device, freshRecordPage, elementNamed, holdElement, holdRequests, openFromHome, pageOnScreen, stored, testBridge } from "../recordPages.testKit.ts";
import { reportRowText } from "./list.ts";
import { signedPad as signed } from "../padStandIn.testKit.ts";

// Hoisted above the imports, so that the time zone is set before any module works with dates; the
// stored date text expected below depends on it.
vi.hoisted(() => {
  process.env.TZ = "Europe/Madrid";
});
// The factory is moved above the imports, so testBridge is read only when bridge() is called, by
// which time it exists.
vi.mock("../../device.ts", () => ({ bridge: () => testBridge }));
vi.mock("../../../platform/signature/pad.ts", async (original) => (await import("../padStandIn.testKit.ts")).padWithoutCanvas(await original()));

let service: RunningService;
let token: string;
let webView: WebView;
let cleared: string[];

beforeAll(async () => ({ service, token } = await startSignedInApp(inspector)));
afterAll(() => service.close());
beforeEach(() => {
  ({ webView, cleared } = freshRecordPage());
});
afterEach(() => vi.restoreAllMocks());

const model = () => app.laboratoryTestForm.laboratoryTestFormModel;
const entry = () => app.laboratoryTestForm.addItemViewModel;

async function openList(elementName: string) {
  const element = await elementNamed(service, elementName, token);
  holdElement(element);
  await openFromHome("components/laboratoryTestForm/view");
  // The show starts the list's query without waiting for it, so the end of the read has to be seen
  // from its result: either rows, or the empty text when there are none.
  await vi.waitFor(() => expect(model().dataSource?.view().length || model().isEmptyTextShown).toBeTruthy());
  return element;
}

const rows = () => model().dataSource!.view().map(reportRowText);

/** An element of the test's own, without reports. */
const withoutReports = () => freshElement(service.dataDir, "VA-P027").name;

describe("the laboratory list", () => {
  // The day in a row is the record's creation day, not the report's own date: "Cube test 7 days"
  // is listed with 18/11/2026, while its details show 09/11/2026.
  it("lists the element's reports by name and creation day, in the service's order", async () => {
    await openList("VA-P013");
    expect(rows()).toEqual(["Cube test 7 days\u00a0\u00a018/11/2026", "Cube test 28 days\u00a0\u00a019/11/2026", "Core sample\u00a0\u00a020/11/2026"]);
    expect(model().isEmptyTextShown).toBe(false);
    expect(model().breadcrumb).toEqual({ element_name13: "VA-P013", step_name13: "foundation", form_name13: "laboratory test" });
  });

  it("says that an element has none", async () => {
    await openList(withoutReports());
    expect([rows(), model().isEmptyTextShown]).toEqual([[], true]);
  });

  it("keeps the empty text hidden for the next element until its own answer, whatever the previous answer says", async () => {
    const empty = await elementNamed(service, withoutReports(), token);
    const reported = await elementNamed(service, "VA-P013", token);
    // The empty element's query is held back while the second element's list is opened. Its answer
    // of no rows then comes from a data source that is no longer the model's, and showEmptyText
    // must ignore it.
    const first = holdRequests((url) => url.includes("/LABORATORYTEST/query"));
    holdElement(empty);
    await openFromHome("components/laboratoryTestForm/view");
    holdElement(reported);
    await app.mobileApp.navigate("components/laboratoryTestForm/view");
    first.release();
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(model().isEmptyTextShown).toBe(false);
  });
});

describe("the laboratory details", () => {
  async function openReport(name: string) {
    await openList("VA-P013");
    const row = model().dataSource!.view().find((report) => report.name === name)!;
    model().itemClick(row);
    await vi.waitFor(() => expect(pageOnScreen()).toBe("laboratoryTestForm/details"));
    return model().details;
  }

  // The last value of a case tells whether the report has a stored signature. "Core sample" covers
  // a report with neither a date nor a received-report entry, both shown as empty text, and the
  // "<" in a comment must come through unchanged.
  it.each([
    ["Cube test 7 days", { DateOfReport: "09/11/2026", RECEIVED_REPORT: "Received", AVARAGE_STRENGTH_MPa: "24.5", COMMENTS: "" }, true],
    ["Cube test 28 days", { DateOfReport: "30/11/2026", RECEIVED_REPORT: "Pending", COMMENTS: "Cube 3 < 30 MPa, re-tested" }, false],
    ["Core sample", { DateOfReport: "", RECEIVED_REPORT: "", APPLIANCE_WITH_CODEREQUIREMENTS: "Pending" }, false],
  ])("shows %s as text", async (name, shown, hasSignature) => {
    const details = await openReport(name);
    expect(details).toMatchObject(shown);
    expect(details.signature !== "").toBe(hasSignature);
  });
});

describe("the laboratory entry page", () => {
  async function openEntry(elementName: string) {
    const element = await elementNamed(service, elementName, token);
    holdElement(element);
    await openFromHome("components/laboratoryTestForm/add");
    return element;
  }

  // Strings, as the inputs hold them. Only RECEIVED_REPORT is converted on saving, from "2" to the
  // number 2; the strengths stay text.
  const report = { RECEIVED_REPORT: "2", AVARAGE_STRENGTH_MPa: "35.1", MINIMALSTRENGTHMPa: "30.0", APPLIANCE_WITH_CODEREQUIREMENTS: "Yes" };
  // R370259589 is the field in which a saved report carries its element's id, so this finds just
  // the reports of one element.
  const reportsOf = (elementId: unknown) => stored(service, "LABORATORYTEST", { field: "R370259589", operator: "==", value: elementId }, token);

  it("offers the received-report entries and starts empty", async () => {
    await openEntry("VA-P026");
    expect(model().RecievedReportList.map((entry) => entry.name)).toEqual(["Received", "Pending", "Not Required"]);
    expect(Object.values(entry().addFormData)).toEqual(["", "", "", "", "", ""]);
  });

  // The first case is signed, so only the erased strength can stop it. The second lacks both an
  // entry and a signature and must still say "Missing Details", because the required fields are
  // checked before the signature.
  it.each([
    ["a strength typed and then erased", { ...report, MINIMALSTRENGTHMPa: "" }, signed, "Missing Details"],
    ["no received report chosen", { ...report, RECEIVED_REPORT: "" }, null, "Missing Details"],
    ["a blank pad", report, null, "Signature is missing"],
  ])("refuses %s", async (_case, values, signature, warning) => {
    const element = await openEntry(withoutReports());
    Object.assign(entry().addFormData, values);
    entry().signature = signature;
    await entry().onSaveClick();
    expect([entry().isWarningOpen, entry().warningText]).toEqual([true, warning]);
    expect(await reportsOf(element.id)).toEqual([]);
    // The view model outlives the test, so a warning left open would let the next case pass
    // without opening its own.
    entry().isWarningOpen = false;
  });

  it("creates the report without a date or comments when none were given, then with them", async () => {
    const name = withoutReports();
    const element = await openEntry(name);
    Object.assign(entry().addFormData, report);
    entry().signature = signed;
    await entry().onSaveClick();
    // The save does not wait for its navigation back, so the page change has to be waited for
    // here.
    await vi.waitFor(() => expect(pageOnScreen()).toBe("home/view"));
    expect([device.notices, cleared, entry().addFormData.AVARAGE_STRENGTH_MPa]).toEqual([["The form has been successfully saved"], [], ""]);
    await openEntry(name);
    // Clocks in Madrid go forward in the early hours of this day, so 09:00 is already at GMT+0200.
    Object.assign(entry().addFormData, { ...report, DateOfReport: "2026-03-29", COMMENTS: "<b>retest</b>" });
    await entry().onSaveClick();
    const [first, second] = await reportsOf(element.id);
    // The date was sent as null and the comments were not sent at all; both read back as the text
    // "null".
    expect(first).toMatchObject({ ...report, RECEIVED_REPORT: 2, DateOfReport: "null", COMMENTS: "null", signature: signed });
    expect(second).toMatchObject({ DateOfReport: "Sun Mar 29 2026 09:00:00 GMT+0200", COMMENTS: "<b>retest</b>" });
    expect(app.elementDetailView.elementDetailViewModel.change_Percent).toBe(false);
  });

  it("keeps what was entered after a failed create, and a retry creates one report", async () => {
    const element = await openEntry(withoutReports());
    Object.assign(entry().addFormData, report);
    entry().signature = signed;
    const session = app.data.tolvaxdataProvider!.session;
    // Without a session the create fails: one alert, no notice, and the page stays open with its
    // values.
    await session.logout();
    await entry().onSaveClick();
    expect([webView.alerts.length, entry().addFormData.AVARAGE_STRENGTH_MPa, device.notices, pageOnScreen()]).toEqual([1, "35.1", [], "laboratoryTestForm/add"]);
    await session.login(inspector, demoPassword);
    // This works only because the failed save set saving back to false; otherwise it would return
    // at its first check. The single stored report shows that the failed attempt left none behind.
    await entry().onSaveClick();
    expect([(await reportsOf(element.id)).length, device.notices]).toEqual([1, ["The form has been successfully saved"]]);
  });
});
