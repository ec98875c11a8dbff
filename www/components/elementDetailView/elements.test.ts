import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Row, ServiceRecord } from "../../../platform/data/index.ts";
import { inspector } from "../../../platform/data/testSession.ts";
import type { ViewEvent } from "../../../platform/framework/index.ts";
import type { RunningService } from "../../../service/test/harness.ts";
import { app } from "../../appObject.ts";
import { captureSlot } from "../../scripts/camera.ts";
import { showNotice, showNoticeText } from "../../scripts/notice.ts";
import { uploadFileField } from "../../scripts/upload.ts";
import { startSignedInApp, stubWebView, type WebView } from "../../testApp.ts";
import { stageListFor } from "../controlPanel/stageList.ts";
import { band } from "./bands.ts";
import { afterUpdateOcsOrPortal } from "./details.ts";
import { listKey, stepFormListKey } from "./routes.ts";
import { checkFormLabel, formRoute, linkMissing, linkSet, photoButton } from "./stepForms.ts";

vi.mock("../../scripts/notice.ts", () => ({ showNotice: vi.fn(), showNoticeText: vi.fn() }));
// The device's file transfer has a browser scenario of its own; here the upload answers at once.
vi.mock("../../scripts/upload.ts", async (original) => ({
  ...(await original<typeof import("../../scripts/upload.ts")>()),
  uploadFileField: vi.fn(async (request: { onSuccess?: () => void }) => {
    request.onSuccess?.();
    return "uploaded";
  }),
}));

let service: RunningService;
let token: string;
let webView: WebView;
let routes: string[];
const vm = () => app.elementDetailView.elementDetailViewModel;
const state = app.mobileApp.state as { currentKey: string | null; loading: boolean };

beforeAll(async () => ({ service, token } = await startSignedInApp(inspector)));
afterAll(() => service.close());
beforeEach(() => {
  webView = stubWebView();
  webView.session.set("locationId", "1");
  webView.session.set("locationName", "Valle Norte Electrification - Section A");
  webView.session.set("stageName", "SURVEY");
  vm().stageList = stageListFor("en")!;
  routes = [];
  vi.spyOn(app.mobileApp, "navigate").mockImplementation(async (route) => void routes.push(route));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showNoticeText).mockClear();
});

async function query(resource: string, filter: object): Promise<ServiceRecord[]> {
  const { body } = await service.call("POST", `data/${resource}/query`, { token, body: { filter } });
  return body.data;
}

const byName = async (name: string) => (await query("element2", { field: "name", operator: "==", value: name }))[0];
const stepId = async (stageNum: number) => (await query("Steps", { field: "stageNum", operator: "==", value: stageNum }))[0].id;

function viewEvent(page: string, params: Record<string, string>): ViewEvent {
  return { screen: "elementDetailView", page, params, scroller: { element: null, reset: vi.fn(), suspend: vi.fn(), resume: vi.fn() }, back: false, visit: app.mobileApp.visits.begin(`elementDetailView/${page}`) };
}

/** The requests the app sent since the spy was set: method and resource. */
function spyOnRequests(): () => string[] {
  const spy = vi.spyOn(globalThis, "fetch");
  return () =>
    spy.mock.calls.map(([url, init]) => {
      const parts = String(url).split("/data/")[1]?.split("/") ?? [];
      return `${init?.method ?? "GET"} ${parts[0]}${parts[1] === "query" ? " query" : ""}`;
    });
}

/** Every update request from here on fails on the service. */
function failUpdates(): void {
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((url, init) =>
    init?.method === "PUT" ? Promise.resolve(new Response('{"error":{"code":"NOT_FOUND"}}', { status: 404, statusText: "Not Found" })) : realFetch(url, init),
  );
}

const stepFormList = (stage: number) => vm().stepFormsListShow(viewEvent("stepFormList", { stepid: String(stage) }));

async function showList(stageNum: number, stageId?: unknown) {
  state.currentKey = listKey;
  await app.elementDetailView.onShow(viewEvent("view", { stageId: String(stageId ?? (await stepId(stageNum))), stageNum: String(stageNum) }));
  // The whole-table read runs in the background, once the list has its rows; a test that counts requests
  // must not see it arrive late.
  await vm().dataSource!.fetch();
  await vm().dataSource2!.fetch();
}

const shownTypes = () => new Set(vm().dataSource!.view().map((row) => vm().elementTypes.find((entry) => entry.id === row.Element_Type_Text)?.name));

describe("the element list", () => {
  it.each([
    [4, ["OCS Wire"]],
    [5, ["OCS Wire"]],
    [6, ["OCS Wire"]],
  ])("of stage %i shows only wires", async (stageNum, types) => {
    await showList(stageNum);
    expect([...shownTypes()]).toEqual(types);
  });

  it.each([0, 1, 2])("of stage %i shows every type of its project's elements at that stage", async (stageNum) => {
    await showList(stageNum);
    const step = await stepId(stageNum);
    expect(shownTypes().size).toBeGreaterThan(1);
    const atStage = await query("element2", { logic: "and", filters: [{ field: "R363890883", operator: "==", value: step }, { field: "locationId", operator: "==", value: 1 }] });
    const ids = (rows: readonly ServiceRecord[]) => rows.map((row) => Number(row.id)).sort((a, b) => a - b);
    expect(ids(vm().dataSource!.view())).toEqual(ids(atStage));
  });

  it("searches by name without a type condition, and an empty box lists the whole stage", async () => {
    const stage1 = await stepId(1);
    // A stage-4 list searched for a stage-1 name: the search keeps the list's stage, whatever the type.
    await showList(4, stage1);
    expect([...shownTypes()]).toEqual(["OCS Wire"]);
    vm().searchChange("VA-P9");
    await vm().dataSource!.fetch();
    await vi.waitFor(() => expect(vm().dataSource!.view().map((row) => row.name)).toContain("VA-P907"));
    expect(shownTypes().size).toBeGreaterThan(1);
    expect(vm().dataSource!.view().every((row) => String(row.name).includes("VA-P9"))).toBe(true);
    vm().searchChange("");
    await vi.waitFor(() => expect(vm().dataSource!.view().some((row) => !String(row.name).includes("VA-P9"))).toBe(true));
  });

  it("asks for the open project's element ids, once its own read is answered", async () => {
    const realFetch = globalThis.fetch;
    const seen: string[] = [];
    const wholeTableAsked: unknown[] = [];
    vi.spyOn(globalThis, "fetch").mockImplementation(async (url, init) => {
      if (!String(url).endsWith("/element2/query")) return realFetch(url, init);
      const body = JSON.parse(String(init?.body));
      const read = body.filter.logic === "and" ? "list" : "whole table";
      if (read === "whole table") wholeTableAsked.push({ filter: body.filter, fields: body.fields });
      seen.push(`asked ${read}`);
      const answer = await realFetch(url, init);
      seen.push(`answered ${read}`);
      return answer;
    });
    await showList(1);
    expect(seen).toEqual(["asked list", "answered list", "asked whole table", "answered whole table"]);
    expect(wholeTableAsked).toEqual([{ filter: { field: "locationId", operator: "==", value: "1" }, fields: [] }]);
    const ids = (rows: readonly ServiceRecord[]) => rows.map((row) => Number(row.id)).sort((a, b) => a - b);
    expect(ids(vm().dataSource2!.view())).toEqual(ids(await query("element2", { field: "locationId", operator: "==", value: 1 })));
  });

  it("keeps the flags and the current element at a show and empties the hierarchy", async () => {
    vm().elementHierarchy2 = { id: 1 };
    vm().QC_click_flag = true;
    await showList(0);
    expect(vm().elementHierarchy2).toEqual({});
    expect(vm().QC_click_flag).toBe(true);
    expect(vm().dataSource2).toBeDefined();
  });
});

describe("a tap in the element list", () => {
  async function tap(name: string) {
    const row = await listed(name);
    await vm().itemClick(row);
    await vi.waitFor(() => expect(routes.at(-1)).toBe(`components/elementDetailView/details?id=${row.id}`));
    return row;
  }

  /** The element in the list of its own stage, found by the name search. */
  async function listed(name: string): Promise<Row> {
    await showList(Number((await byName(name)).elementStage));
    vm().searchChange(name);
    await vi.waitFor(() => expect(vm().dataSource!.view().map((row) => row.name)).toContain(name));
    return vm().dataSource!.view().find((row) => row.name === name)!;
  }

  it.each([
    ["VA-P901", "elementHierarchy2", false],
    ["VA-PT90", "elementHierarchy1", true],
    ["VA-P907", "elementHierarchy2", false],
  ] as const)("saves %s unchanged, files the answer in %s and sets the portal flag %s", async (name, member, portalFlag) => {
    const requests = spyOnRequests();
    const row = await tap(name);
    expect(requests()).toContain("PUT element2");
    expect(vm()[member].id).toBe(row.id);
    expect(vm().currentItem.Element_Type_Text).toMatch(/Pole|Portal/);
    expect(vm().ocs_portal_flag).toBe(portalFlag);
  });

  it("opens an anchor with no save", async () => {
    const requests = spyOnRequests();
    await tap("VA-P901-A1");
    expect(requests().filter((request) => request.startsWith("PUT"))).toEqual([]);
    expect([vm().elementHierarchy1, vm().elementHierarchy2, vm().elementHierarchy3]).toEqual([{}, {}, {}]);
  });

  it("clears every flag", async () => {
    Object.assign(vm(), { change_Percent: true, QC_click_flag: true, NCR_click_flag: true, search_flag: true, map_flag: true, surveyorFlag: true, ocs_portal_flag: true });
    await tap("VA-P901-A1");
    expect([vm().change_Percent, vm().QC_click_flag, vm().NCR_click_flag, vm().search_flag, vm().map_flag, vm().surveyorFlag, vm().ocs_portal_flag]).toEqual(Array(7).fill(false));
  });

  it("reaches the service as an update every time, also when the stored flag is already true", async () => {
    const row = await listed("VA-P901");
    await service.call("PUT", `data/element2/${row.id}`, { token, body: { cb_dirty: true } });
    const requests = spyOnRequests();
    await vm().itemClick(row);
    await vm().itemClick(row);
    await vi.waitFor(() => expect(requests().filter((request) => request === "PUT element2")).toHaveLength(2));
    await vi.waitFor(() => expect(routes).toHaveLength(2));
  });

  it("opens nothing when the touch update fails, and keeps the flags cleared", async () => {
    const row = await listed("VA-PT90");
    failUpdates();
    vm().QC_click_flag = true;
    // The page opens on a timer after the update's answer: the clock is moved past it once the tap has ended.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    await vm().itemClick(row);
    vi.runAllTimers();
    vi.useRealTimers();
    expect(routes).toEqual([]);
    expect(webView.alerts).toHaveLength(1);
    expect(vm().QC_click_flag).toBe(false);
    expect(state.loading).toBe(false);
  });
});

describe("the element page's entries", () => {
  const show = (params: Record<string, string>) => vm().detailsShow(viewEvent("details", params));
  const settled = () => vi.waitFor(() => expect(state.loading).toBe(false));

  it("from a map pin shows the pin's stage at once, then reads the element and saves it", async () => {
    const element = await byName("VA-P910");
    const requests = spyOnRequests();
    const shown = show({ id: String(element.id), mapFlag: "true", stepNum: "3" });
    expect(vm().elementStep).toBe("EQUIPMENT & CANTILEVER");
    await shown;
    await settled();
    expect(vm().map_flag).toBe(true);
    expect(vm().elementStep).toBe("FOUNDATION");
    expect(requests()).toEqual(["POST element2 query", "PUT element2"]);
    expect(vm().elementHierarchy2.id).toBe(element.id);
  });

  it("after a change reads the element again, also with the element list's record at hand", async () => {
    await showList(1);
    const element = await byName("VA-P910");
    vm().change_Percent = true;
    const requests = spyOnRequests();
    await show({ id: String(element.id) });
    await settled();
    expect(requests()).toEqual(["POST element2 query", "PUT element2"]);
    expect(vm().change_Percent).toBe(true);
    vm().change_Percent = false;
  });

  it("from the search reads and saves an anchor, filed as another type", async () => {
    const anchor = await byName("VA-P901-A1");
    vm().ocs_portal_flag = false;
    await show({ id: String(anchor.id), searchFlag: "true" });
    await settled();
    expect(vm().elementHierarchy3.id).toBe(anchor.id);
    expect(vm().currentItem.name).toBe("VA-P901-A1");
  });

  it.each([
    // A stage-0 element, in the list.
    ["the list's", "VA-PT90", ["Element_Type_Text", "id", "name", "uid"]],
    // A related element at another stage, in the project's whole table only.
    ["the whole table's", "VA-P910", ["id", "uid"]],
  ])("from the list takes %s record, with the rest of it read by its id, and saves nothing", async (_held, name, readFields) => {
    await showList(0);
    const stored = await byName(name);
    const row = (vm().dataSource!.get(stored.id as string) ?? vm().dataSource2!.get(stored.id as string))!;
    expect(Object.keys(row).sort()).toEqual(readFields);
    // The flags as the row's tap leaves them, whatever an earlier entry (a portal's pole, a change) set.
    Object.assign(vm(), { change_Percent: false, ocs_portal_flag: false, search_flag: false, map_flag: false });
    const requests = spyOnRequests();
    // A save would follow on a timer: the clock is moved past every timer the entry set.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    await show({ id: String(row.id) });
    await settled();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(requests()).toEqual(["POST element2 query"]);
    expect(vm().currentItem).toBe(row);
    expect(row).toEqual({ ...stored, uid: row.uid });
  });

  it("the map pin comes before the change and the search", async () => {
    const element = await byName("VA-P910");
    vm().change_Percent = true;
    vm().map_flag = false;
    await show({ id: String(element.id), mapFlag: "true", searchFlag: "true" });
    await settled();
    expect(vm().map_flag).toBe(true);
    vm().change_Percent = false;
  });

  it("from the list reads an element that neither list holds", async () => {
    await showList(0);
    const element = await byName("VA-P910");
    vm().dataSource2 = undefined;
    await show({ id: String(element.id) });
    await settled();
    expect(vm().currentItem.name).toBe("VA-P910");
  });

  it("reads a pole reached from a portal that the narrowed whole table no longer holds", async () => {
    await showList(0);
    const pole = await byName("VA-P902");
    await vm().dataSource2!.filter({ field: "id", operator: "==", value: (await byName("VA-PT90")).id });
    vm().ocs_portal_flag = true;
    await show({ id: String(pole.id) });
    await vi.waitFor(() => expect(vm().elementHierarchy2.id).toBe(pole.id));
    await settled();
    expect(vm().relatedLinks).toEqual({ portalPoles: 0, poleAnchores: 0, ocsPoles: 0 });
    vm().ocs_portal_flag = false;
  });

  it("an id that names no element hides the loading indicator and shows the error alert", async () => {
    vm().search_flag = true;
    const before = vm().currentItem;
    await show({ id: "999999", searchFlag: "true" });
    expect(state.loading).toBe(false);
    expect(webView.alerts).toEqual(["No element has the id 999999"]);
    expect(vm().currentItem).toBe(before);
  });

  it("reopens QC, else ISSUES, else DETAILS", async () => {
    const element = await byName("VA-P910");
    for (const [qc, ncr, tab] of [
      [true, true, "qc"],
      [false, true, "ncr"],
      [false, false, "details"],
    ] as const) {
      Object.assign(vm(), { QC_click_flag: qc, NCR_click_flag: ncr });
      await show({ id: String(element.id), searchFlag: "true" });
      await settled();
      expect(vm().shownTab).toBe(tab);
    }
  });
});

describe("the related elements", () => {
  it.each([
    ["Celement2", [1, 2], { portalPoles: 2, poleAnchores: 0, ocsPoles: 0 }],
    ["Celement2", [1, 2, 3], { portalPoles: 3, poleAnchores: 0, ocsPoles: 0 }],
    ["Celement2", [1, 2, 3, 4], { portalPoles: 0, poleAnchores: 0, ocsPoles: 0 }],
    ["Celement21", [1], { portalPoles: 0, poleAnchores: 1, ocsPoles: 0 }],
    ["Celement21", [1, 2, 3], { portalPoles: 0, poleAnchores: 0, ocsPoles: 0 }],
    ["Celement22", [1, 2], { portalPoles: 0, poleAnchores: 0, ocsPoles: 2 }],
    ["Celement22", [1, 2, 3], { portalPoles: 0, poleAnchores: 0, ocsPoles: 0 }],
    ["Celement22", "null", { portalPoles: 0, poleAnchores: 0, ocsPoles: 0 }],
  ])("%s holding %j shows %j", (field, ids, links) => {
    afterUpdateOcsOrPortal({ [field]: ids });
    expect(vm().relatedLinks).toEqual(links);
  });

  it.each([
    ["openPortalPoleDetails", "portalPole2", "elementHierarchy1", "Celement2", true],
    ["openOcsPoleDetails", "ocsPole1", "elementHierarchy1", "Celement22", true],
    ["openAnchorDetails", "poleAnchor2", "elementHierarchy2", "Celement21", false],
  ] as const)("%s(%s) opens the id of %s.%s and sets the portal flag %s", async (handler, link, member, field, flag) => {
    vm()[member] = { [field]: [11, 22, 33] };
    Object.assign(vm(), { search_flag: false, map_flag: true });
    (vm()[handler] as (link: string) => void)(link);
    await vi.waitFor(() => expect(routes).toHaveLength(1));
    const expected = link.endsWith("1") ? 11 : 22;
    expect(routes[0]).toBe(`components/elementDetailView/details?id=${expected}&mapFlag=true`);
    expect(vm().ocs_portal_flag).toBe(flag);
    vm().map_flag = false;
  });

  it("while both modes are set the links carry the search", async () => {
    vm().elementHierarchy2 = { Celement21: [5] };
    Object.assign(vm(), { search_flag: true, map_flag: true });
    vm().openAnchorDetails("poleAnchor1");
    await vi.waitFor(() => expect(routes).toEqual(["components/elementDetailView/details?id=5&searchFlag=true"]));
    Object.assign(vm(), { search_flag: false, map_flag: false });
  });
});

describe("the QC and ISSUES tabs", () => {
  it.each([
    [0, "red"],
    [40, "red"],
    ["null", "red"],
    [null, "red"],
    [40.5, "orange"],
    [70, "orange"],
    [70.5, "green"],
    [100, "green"],
    [101, undefined],
    [-1, undefined],
  ])("%j falls in the band %s", (percent, expected) => {
    expect(band(percent)).toBe(expected);
  });

  it("lists the stages the element carries, stage 7 without a tap", () => {
    vm().currentItem = { Step0: true, Step1: 1, Step7: true, stage0Persent: 100, stage1Persent: 50, stage7Persent: "null" };
    vm().openQC1();
    expect(vm().qcRows.map(({ stageNum, name, percent, band: cell }) => [stageNum, name, percent, cell])).toEqual([
      [0, "SURVEY", 100, "green"],
      [1, "FOUNDATION", 50, "orange"],
      [7, "COMPLETED", "null", "red"],
    ]);
    expect(vm().QC_click_flag).toBe(true);
  });

  it("a stage row opens its form list at once", () => {
    vm().surveyorFlag = true;
    vm().elementStepClick(1);
    expect(routes).toEqual(["components/elementDetailView/stepFormList?stepid=1"]);
    expect(vm().surveyorFlag).toBe(false);
  });

  it("lists all the element's issues by name, closed ones too", async () => {
    const [issue] = await query("QualityImpairment", { field: "Fixed", operator: "==", value: 1 });
    const issues = await query("QualityImpairment", { field: "R371733782", operator: "==", value: issue.R371733782 });
    vm().currentItem = { id: issue.R371733782 };
    await vm().openNCR1();
    expect(vm().dataSourceNcr!.view().map((row) => row.id)).toEqual(
      [...issues].sort((a, b) => String(a.name).localeCompare(String(b.name))).map((row) => row.id),
    );
    expect(vm().noOpenElementDefectsShown).toBe(false);
    expect(vm().NCR_click_flag).toBe(true);
    expect(state.loading).toBe(false);
  });

  it("shows the empty text for an element without issues", async () => {
    vm().currentItem = { id: (await byName("VA-P910")).id };
    await vm().openNCR1();
    expect(vm().noOpenElementDefectsShown).toBe(true);
  });
});

describe("the stage form list", () => {
  const show = stepFormList;
  const formsRead = () => vi.waitFor(() => expect(vm().dataSourceElementForms!.view().length).toBeGreaterThan(0));

  beforeEach(async () => {
    state.currentKey = stepFormListKey;
    vm().elementTypes = [];
    vm().currentItem = await byName("VA-P910");
  });

  it("splits a stage into check and core-data forms and keeps their order", async () => {
    show(2);
    await vi.waitFor(() => expect(vm().stepForms.coreForms.map((row) => row.name)).toEqual(["Erection core data"]));
    expect(vm().stepForms.checkForms.map((row) => row.name)).toEqual(["E&B"]);
    expect(vm().stepForms.coreTitleShown).toBe(true);
    show(1);
    await vi.waitFor(() => expect(vm().stepForms.checkForms).toHaveLength(2));
    expect(vm().stepForms.coreForms.map((row) => row.name)).toEqual(["Foundation & anchor data"]);
  });

  it("at stage 0 draws every form as a check form with the location and photo rows", async () => {
    app.elementLocationMaps.elementLocationMapsModel.emapFlag = true;
    show(0);
    expect(app.elementLocationMaps.elementLocationMapsModel.emapFlag).toBe(false);
    await vi.waitFor(() => expect(vm().stepForms.checkForms.map((row) => row.name)).toEqual(["Survey checks - Pole", "Survey core data"]));
    expect(vm().stepForms.coreForms).toEqual([]);
    expect([vm().stepForms.locationShown, vm().stepForms.photoShown, vm().stepForms.checkListShown]).toEqual([true, true, true]);
  });

  it.each([
    [{ Latitude: "40.1", Longtitud: "-3.2" }, false, true],
    [{ Latitude: "NaN", Longtitud: "NaN" }, false, false],
    [{ Latitude: "null", Longtitud: "-3.2" }, false, false],
    [{ Latitude: null, Longtitud: null }, true, true],
  ])("colours the location button of %j with change %s red: %s", async (position, changed, red) => {
    Object.assign(vm().currentItem, position);
    vm().change_Percent = changed;
    show(0);
    expect(vm().stepForms.locationSet).toBe(red);
    vm().change_Percent = false;
  });

  it.each([
    ["VA-P910", true],
    ["VA-P901", false],
    ["VA-P902", false],
  ])("shows the newest photo row of %s only when it is the element's own: %s", async (name, red) => {
    vm().currentItem = await byName(name);
    captureSlot(photoButton).hasPicture = !red;
    show(0);
    await vi.waitFor(() => expect(captureSlot(photoButton).hasPicture).toBe(red));
    if (red) expect(captureSlot(photoButton).picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\//);
  });

  it("re-reads the element at stage 1 and colours the record cells from its links", async () => {
    const withRecords = await byName("VA-P907");
    vm().currentItem = withRecords;
    show(1);
    expect([vm().stepForms.geotechnicalStatus, vm().stepForms.castingStatus]).toEqual([linkMissing, linkMissing]);
    await vi.waitFor(() => expect(vm().stepForms.castingStatus).toBe(linkSet));
    expect(vm().stepForms.geotechnicalStatus).toBe(linkSet);
    expect(vm().dataSource2!.view().map((row) => row.id)).toEqual([withRecords.id]);
    vm().currentItem = await byName("VA-PT92");
    show(1);
    await vi.waitFor(() => expect(vm().currentItem.name).toBe("VA-PT92"));
    expect([vm().stepForms.geotechnicalStatus, vm().stepForms.castingStatus]).toEqual([linkMissing, linkMissing]);
  });

  it("at stage 1 takes the element whole from the ids of the list's whole table", async () => {
    state.currentKey = listKey;
    await showList(1);
    state.currentKey = stepFormListKey;
    const stored = await byName("VA-P907");
    vm().currentItem = { id: stored.id };
    show(1);
    await vi.waitFor(() => expect(vm().currentItem.name).toBe("VA-P907"));
    expect(vm().currentItem).toEqual({ ...stored, uid: vm().currentItem.uid });
    expect(vm().stepForms.castingStatus).toBe(linkSet);
  });

  it.each([
    ["Foundation concrete pour and curing records", "Foundation concrete pour and curing records"],
    ["Foundation concrete pours and curing records", "Foundation concrete pours and curing record..."],
  ])("cuts a check form's name %j to %j", (name, label) => {
    expect(checkFormLabel(name)).toBe(label);
  });

  it.each([
    [{ id: 7, name: "E&B", stageNum: 2 }, false, "components/formDetailView/view?formid=7&formname=EB&stagenum=2&coreFlag=false"],
    [{ id: 7, name: "E&B", stageNum: 5 }, false, "components/formDetailView/view?formid=7&stagenum=5&coreFlag=false"],
    [{ id: 7, name: "Bonding & earthing", stageNum: 5 }, true, "components/formDetailView/view?formid=7&formname=Bonding%20%26%20earthing&stagenum=5&coreFlag=true"],
  ])("hands %j over (core data %s) by %s", (form, core, route) => {
    expect(formRoute(form, core)).toBe(route);
  });

  it("hands a check form over after its update, with its item ids", async () => {
    show(2);
    await formsRead();
    const form = vm().stepForms.checkForms[0];
    const requests = spyOnRequests();
    await vm().openFormStage(form.uid);
    await vi.waitFor(() => expect(routes).toEqual([`components/formDetailView/view?formid=${form.id}&formname=EB&stagenum=2&coreFlag=false`]));
    expect(requests()).toEqual(["POST DynamicForms query", "PUT DynamicForms"]);
    expect(vm().formCheckListIds.length).toBeGreaterThan(0);
    expect(state.loading).toBe(true);
  });

  it("hands a core-data form over at once with its name whole", async () => {
    show(1);
    await vi.waitFor(() => expect(vm().stepForms.coreForms).toHaveLength(1));
    const form = vm().stepForms.coreForms[0];
    await vm().openCoreStage(form.uid);
    expect(routes).toEqual([`components/formDetailView/view?formid=${form.id}&formname=Foundation%20%26%20anchor%20data&stagenum=1&coreFlag=true`]);
    expect(vm().coreCheckListIds).toHaveLength(3);
  });

  it("a failed touch update of a form hides the loading indicator, shows the error alert and opens nothing", async () => {
    show(2);
    await formsRead();
    const form = vm().stepForms.checkForms[0];
    failUpdates();
    // The form opens on a timer after the update's answer: the clock is moved past it once the tap has ended.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    await vm().openFormStage(form.uid);
    vi.runAllTimers();
    vi.useRealTimers();
    expect(routes).toEqual([]);
    expect(webView.alerts).toHaveLength(1);
    expect(state.loading).toBe(false);
  });
});

describe("the element photo", () => {
  const picture = "data:image/jpeg;base64,/9j/4AAQSkZJRg==";

  beforeEach(async () => {
    vm().currentItem = await byName("VA-P906");
    vm().photoSaving = false;
  });

  it("is not saved when the pop-up shows the stored photo's address", async () => {
    captureSlot(photoButton).picture = `${service.base}files/stored.png`;
    const requests = spyOnRequests();
    await vm().saveAddPopUpImg();
    expect(requests()).toEqual([]);
  });

  it("is saved once while its save is unanswered", async () => {
    captureSlot(photoButton).picture = picture;
    const before = await query("ElementGallery", { field: "R369676467", operator: "==", value: vm().currentItem.id });
    vi.mocked(uploadFileField).mockClear();
    await Promise.all([vm().saveAddPopUpImg(), vm().saveAddPopUpImg()]);
    const after = await query("ElementGallery", { field: "R369676467", operator: "==", value: vm().currentItem.id });
    expect(after.length - before.length).toBe(1);
    expect(vi.mocked(uploadFileField).mock.calls.map(([request]) => [request.field, request.use, request.picture, request.resource.name])).toEqual([
      ["image", "elementPhoto", picture, "ElementGallery"],
    ]);
    expect(showNotice).toHaveBeenCalledWith("uploadImageSuccess");
  });

  it("keeps the captured picture and the red button when X closes the pop-up, and saves it later", async () => {
    Object.assign(captureSlot(photoButton), { picture, hasPicture: true });
    vm().closeAddPopUpImg();
    expect(captureSlot(photoButton)).toEqual({ picture, hasPicture: true });
    vi.mocked(uploadFileField).mockClear();
    await vm().saveAddPopUpImg();
    expect(vi.mocked(uploadFileField)).toHaveBeenCalledTimes(1);
  });

  it("a failed create tells the user as a failed upload does", async () => {
    captureSlot(photoButton).picture = picture;
    vi.spyOn(globalThis, "fetch").mockResolvedValueOnce(new Response("{}", { status: 500, statusText: "Server Error" }));
    await vm().saveAddPopUpImg();
    expect(showNoticeText).toHaveBeenCalledWith("The photo could not be stored");
  });

  it("a failed upload, tried again, does not hide the element's stored photo", async () => {
    vm().currentItem = await byName("VA-P910");
    const emptyRows = async () => (await query("ElementGallery", { field: "R369676467", operator: "==", value: vm().currentItem.id })).filter((row) => row.imageURL === "null").length;
    const before = await emptyRows();
    captureSlot(photoButton).picture = picture;
    vi.mocked(uploadFileField).mockResolvedValueOnce("failed").mockResolvedValueOnce("failed");
    await vm().saveAddPopUpImg();
    await vm().saveAddPopUpImg();
    expect((await emptyRows()) - before).toBe(2);
    stepFormList(0);
    await vi.waitFor(() => expect(captureSlot(photoButton).hasPicture).toBe(true));
    expect(captureSlot(photoButton).picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\//);
  });

  it("a show starts the button empty before the photo read, and a failed read leaves it empty", async () => {
    Object.assign(captureSlot(photoButton), { picture, hasPicture: true });
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation((url, init) =>
      String(url).includes("/ElementGallery/") ? Promise.resolve(new Response("{}", { status: 500, statusText: "Server Error" })) : realFetch(url, init),
    );
    stepFormList(0);
    expect(captureSlot(photoButton)).toEqual({ picture: "", hasPicture: false });
    await vi.waitFor(() => expect(webView.alerts).toHaveLength(1));
    expect(captureSlot(photoButton)).toEqual({ picture: "", hasPicture: false });
  });
});

describe("the callers of other screens", () => {
  it.each([
    [2, "components/elementLocationMaps/view?detailsFlag=true"],
    [undefined, "components/elementLocationMaps/view"],
  ])("openMap(%s) reads the element into elementLocation and opens %s", async (mode, route) => {
    const element = await byName("VA-P910");
    vm().currentItem = { id: element.id, uid: "row-x" };
    vm().elementLocation = {};
    app.elementLocationMaps.elementLocationMapsModel.emapFlag = false;
    await app.formDetailView.addItemViewModel.openMap(mode);
    expect(app.elementLocationMaps.elementLocationMapsModel.emapFlag).toBe(true);
    expect(vm().elementLocation.Latitude).toBe(element.Latitude);
    expect(routes).toEqual([route]);
  });

  it("the FOUNDATION rows open the records of the element on screen", () => {
    vm().currentItem = { id: 42, uid: "row-7" };
    vm().openGeotechnical();
    vm().openCast();
    vm().openLaboratory();
    expect(routes).toEqual([
      "components/geotechnicalForm/edit?elementUid=row-7&elementId=42",
      "components/castingForm/edit?elementUid=row-7&elementId=42",
      "components/laboratoryTestForm/view",
    ]);
  });
});
