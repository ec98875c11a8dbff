/*
 * Drives the task page's show and save, and the list page, against a running service, with the
 * device bridge, web view and signature pad replaced. A test shows a task by name, fills the view
 * model as a user would, saves, and then compares the page, the recorded notices and routes, and
 * what the service stores. One service lasts for the whole file, so tasks saved by one test stay
 * saved for the later ones. Only the client-side recorders are renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DataSource, ServiceRecord } from "../../../platform/data/index.ts";
import { inspector } from "../../../platform/data/testSession.ts";
import { blankSignatureImage } from "../../../platform/signature/index.ts";
import type { RunningService } from "../../../service/test/harness.ts";
import { app } from "../../appObject.ts";
import { startSignedInApp, stubWebView, type WebView } from "../../testApp.ts";
import { device, forgetDevice, failNextUpdate, onPage, showEvent, testBridge } from "../recordPages.testKit.ts";

// Vitest lifts these mocks above the imports. testBridge is therefore read only when bridge() is
// called, by which time its import has finished.
vi.mock("../../device.ts", () => ({ bridge: () => testBridge }));
// The factory imports the test kit itself for the same reason, and wraps the real pad module
// instead of replacing it outright.
vi.mock("../../../platform/signature/pad.ts", async (original) => (await import("../padStandIn.testKit.ts")).padWithoutCanvas(await original()));

let service: RunningService;
let token: string;
let webView: WebView;
let routes: string[];
let cleared: string[];
const signature = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

beforeAll(async () => ({ service, token } = await startSignedInApp(inspector, { PersonalID: "W-1001" })));
afterAll(() => service.close());
// The location name must be in the session before a show, since onShow copies it into the title
// and falls back to an empty text.
beforeEach(() => {
  webView = stubWebView();
  webView.session.set("locationName", "Valle Norte Electrification - Section A");
  ({ routes, cleared } = onPage("taskDetailView/edit"));
  forgetDevice();
});
afterEach(() => vi.restoreAllMocks());

const page = () => app.taskDetailView.editItemViewModel;
const vm = () => app.taskDetailView.taskDetailViewModel;

/**
 * Asks the service directly, past the app's data sources, so that a check sees what is really
 * stored and not what a row in the page holds.
 */
async function task(name: string): Promise<ServiceRecord> {
  const { body } = await service.call("POST", "data/WorkArrangement/query", { token, body: { filter: { field: "name", operator: "==", value: name } } });
  return body.data[0];
}

/**
 * Resolves when onShow does: the task and its form are filled by then, but the tools and the team
 * may still be on their way, because onShow starts both without awaiting them.
 */
async function show(name: string) {
  const id = String((await task(name)).id);
  await page().onShow(showEvent("taskDetailView", "edit", id));
  return id;
}

/**
 * The cast holds only for a task with tools. Until they are known dataSourceEquipment is an empty
 * text and view() throws, which vi.waitFor takes as a reason to try again.
 */
const toolNames = () => (vm().dataSourceEquipment as DataSource).view().map((tool) => tool.EquipmentName);

describe("the task page's show", () => {
  it("shows the task with its team, its leader and the tools named by the touch update's answer", async () => {
    await show("Adjust stagger on portals PT01-PT03");
    await vi.waitFor(() => expect(toolNames()).toHaveLength(3));
    // The leader's read answers apart from the tools' read.
    await vi.waitFor(() => expect([page().teamName, page().teamLeaderName, page().noEquipmentsShown]).toEqual(["Catenary Team North", "Marta Ruiz", false]));
    // The ids reach the page through the synced row, and taskUpdateAnswer through the request-end
    // hook; both must come from the same update answer.
    expect(page().taskToolsList).toEqual(vm().taskUpdateAnswer!.R375622884);
    expect(toolNames()).toEqual(["Insulated ladder", "Tension meter", "Torque wrench 40-200 Nm"]);
    expect(page().title).toBe("Valle Norte Electrification - Section A");
    expect(app.mobileApp.state.loading).toBe(false);
  });

  it('says "No Tools Exist For This Task" for a task without tools, and fills the unset completion with single blanks', async () => {
    await show("Install droppers KP 12.300-12.900");
    // This flag is set last, after the list and the data source, so once it is true the two values
    // checked next are final.
    await vi.waitFor(() => expect(page().noEquipmentsShown).toBe(true));
    expect([vm().dataSourceEquipment, page().taskToolsList]).toEqual(["", []]);
    const { WorkDetails, CloserName, Material } = page().editFormData;
    expect([WorkDetails, CloserName, Material, page().signature, page().taskDone]).toEqual([" ", " ", " ", null, false]);
  });

  it("opens a done task ticked, with its stored completion", async () => {
    await show("Tension check of contact wire section 2");
    expect([page().taskDone, page().editFormData.CloserName, page().editFormData.WorkDetails]).toEqual([true, "Marta Ruiz", "Section re-tensioned, readings recorded"]);
  });

  // The first show leaves a task on the page, which proves that the second one clears it before
  // its read finds nothing.
  it("shows the alert and stays empty for an id that names no task; Save then does nothing", async () => {
    await show("Adjust stagger on portals PT01-PT03");
    await page().onShow(showEvent("taskDetailView", "edit", "9999"));
    expect([page().itemData, page().editFormData.name, app.mobileApp.state.loading]).toEqual([undefined, "", false]);
    expect(webView.alerts).toEqual(["No task has the id 9999"]);
    // Signature and name are both given, so the missing row alone can stop the save, and it does
    // so without a warning.
    page().signature = signature;
    page().editFormData.CloserName = "Someone";
    await page().onSaveClick();
    expect([routes, device.notices]).toEqual([[], []]);
  });
});

describe("the task page's save", () => {
  // The signature is checked before the name, so the first case, which lacks both, warns of the
  // signature only. In the other two the name trims to an empty text, whether it was one blank or
  // three.
  it.each([
    ["neither signature nor name", null, " ", "Signature is missing"],
    ["a signature and the pre-filled blank", signature, " ", "Name is missing"],
    ["a signature and blanks only", signature, "   ", "Name is missing"],
  ])("with %s warns only of the first rule", async (_case, drawn, name, warning) => {
    await show("Replace damaged insulator on VA-P014");
    Object.assign(page(), { signature: drawn });
    page().editFormData.CloserName = name;
    await page().onSaveClick();
    expect([page().isWarningOpen, page().warningText, routes]).toEqual([true, warning, []]);
  });

  // The name is typed with blanks around it: "  Samuel Ortega " must be stored as "Samuel Ortega",
  // while the other texts go in as entered.
  it("stores the completion with the trimmed name, tells it once, goes back, and the task leaves the open tasks", async () => {
    const id = await show("Replace damaged insulator on VA-P014");
    Object.assign(page(), { signature, taskDone: true });
    Object.assign(page().editFormData, { CloserName: "  Samuel Ortega ", WorkDetails: "Insulator replaced", Material: "1 insulator" });
    await page().onSaveClick();
    const stored = await task("Replace damaged insulator on VA-P014");
    expect([stored.Done, stored.CloserName, stored.WorkDetails, stored.Material, stored.signature]).toEqual([true, "Samuel Ortega", "Insulator replaced", "1 insulator", signature]);
    expect([device.notices, routes]).toEqual([["The task has been successfully saved"], ["#:back"]]);
    expect([page().editFormData.CloserName, page().editFormData.WorkDetails, cleared]).toEqual(["", "", []]);
    // Asks for this id among the tasks whose Done is not true; an empty answer shows that the task
    // has left the open ones.
    const { body } = await service.call("POST", "data/WorkArrangement/query", { token, body: { filter: { logic: "and", filters: [{ field: "Done", operator: "!=", value: true }, { field: "id", operator: "==", value: id }] } } });
    expect(body.data).toEqual([]);
  });

  it("a stored signature comes back into the pad and is saved again without a new drawing", async () => {
    const stored = await task("Replace damaged insulator on VA-P014");
    // Stored directly through the service, so the test does not depend on an earlier test having
    // saved a signature.
    await service.call("PUT", `data/WorkArrangement/${stored.id}`, { token, body: { signature } });
    await show("Replace damaged insulator on VA-P014");
    expect(page().signature).toBe(signature);
    page().editFormData.CloserName = "Samuel Ortega";
    await page().onSaveClick();
    expect(routes).toEqual(["#:back"]);
  });

  it("a failed update keeps the inputs, reports nothing saved, and a retry tells one success", async () => {
    await show("Adjust stagger on portals PT01-PT03");
    Object.assign(page(), { signature });
    Object.assign(page().editFormData, { CloserName: "Grace Whitfield", WorkDetails: "Stagger adjusted" });
    // Armed after the show, because the show sends an update of its own, the touch update, which
    // would otherwise be the next one.
    failNextUpdate();
    await page().onSaveClick();
    expect(webView.alerts).toEqual([expect.stringContaining('"status":500')]);
    expect([device.notices, routes, cleared, page().editFormData.CloserName, page().signature]).toEqual([[], [], [], "Grace Whitfield", signature]);
    // cancelChanges has put the row back to its former value, here the text "null", while the form
    // still holds the typed name.
    expect(page().itemData!.CloserName).toBe("null");
    // The retry enters nothing anew: it works only if the failed save has freed the gate and left
    // the signature and form in place.
    await page().onSaveClick();
    expect([device.notices, routes]).toEqual([["The task has been successfully saved"], ["#:back"]]);
    expect((await task("Adjust stagger on portals PT01-PT03")).CloserName).toBe("Grace Whitfield");
  });

  it("takes one save at a time", async () => {
    await show("Register arm survey KP 14");
    Object.assign(page(), { signature });
    page().editFormData.CloserName = "Marta Ruiz";
    // Both calls start in the same turn. The first is already inside the gate when the second
    // checks gate.busy, so the second returns and only one notice appears.
    await Promise.all([page().onSaveClick(), page().onSaveClick()]);
    expect(device.notices).toEqual(["The task has been successfully saved"]);
  });

  it("a pad cleared after drawing is no signature", async () => {
    await show("Register arm survey KP 14");
    // A blank pad still yields an image and not null, so the save has to judge the content through
    // hasSignature.
    Object.assign(page(), { signature: blankSignatureImage() });
    page().editFormData.CloserName = "Marta Ruiz";
    await page().onSaveClick();
    expect([page().warningText, routes]).toEqual(["Signature is missing", []]);
  });
});

describe("the task list page", () => {
  it("lists every task once, and a row opens the task page for its id", async () => {
    await app.taskDetailView.onShow(showEvent("taskDetailView", "view", ""));
    // listShow starts the read without awaiting it, so the test fetches for itself before looking
    // at the view.
    await vm().dataSource!.fetch();
    const listed = vm().dataSource!.view();
    // The tests above change tasks but add and remove none, so the count does not depend on which
    // of them ran.
    expect(listed).toHaveLength(7);
    vm().itemClick(listed[2]);
    expect(routes).toEqual([`components/taskDetailView/edit?id=${listed[2].id}`]);
  });
});
