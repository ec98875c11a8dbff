import { reactive } from "vue";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DataSourceErrorEvent, Filter } from "../../platform/data/index.ts";
import { inspector } from "../../platform/data/testSession.ts";
import type { RunningService } from "../../service/test/harness.ts";
import { app } from "../appObject.ts";
import { startSignedInApp, stubWebView, type WebView } from "../testApp.ts";
import { newDataSource, showDataSourceError } from "./dataSources.ts";
import { fixHierarchicalData } from "./screenFrame.ts";

let service: RunningService;
let webView: WebView;
beforeAll(async () => ({ service } = await startSignedInApp(inspector)));
afterAll(() => service.close());
beforeEach(() => {
  webView = stubWebView();
});

const steps = () => app.controlPanel.controlPanelModel;
const stageNums = () => steps().dataSource!.view().map((row) => row.stageNum);

describe("fetchFilteredData", () => {
  const upper: Filter = { field: "stageNum", operator: "!=", value: 0 };
  const three: Filter = { field: "name", operator: "contains", value: "R" };
  it.each([
    ["neither filter reads every row", undefined, undefined, {}, [0, 1, 2, 3, 4, 5, 6, 7]],
    ["a search filter alone applies alone", undefined, three, three, [0, 2, 3, 4, 5]],
    ["both are joined by and, the parameter filter first", upper, three, { logic: "and", filters: [upper, three] }, [2, 3, 4, 5]],
  ])("%s", async (_case, paramFilter, searchFilter, sent, expected) => {
    const vm = steps();
    vm.paramFilter = { field: "id", operator: "==", value: 1 };
    vm.dataSource = newDataSource(vm._resourceOptions, vm._dataSourceOptions);
    vm.fetchFilteredData(paramFilter, searchFilter);
    expect(vm.paramFilter).toEqual(paramFilter);
    expect(vm.dataSource.filter()).toEqual(sent);
    await vm.dataSource.fetch();
    expect(stageNums()).toEqual(expected);
  });
});

describe("fixHierarchicalData", () => {
  it("copies a record without its null members, also nested ones, keeping empty values and arrays as they are", () => {
    const list = [null, { inList: null }];
    const record = reactive({
      gone: null,
      text: "null",
      empty: "",
      zero: 0,
      no: false,
      nested: { gone: null, text: "null", deeper: { gone: null, kept: 1 } },
      list,
    });
    const copy = fixHierarchicalData(record);
    expect(copy).toEqual({ text: "null", empty: "", zero: 0, no: false, nested: { text: "null", deeper: { kept: 1 } }, list: [null, { inList: null }] });
    expect(copy.nested).not.toBe(record.nested);
    expect(copy.list).not.toBe(list);
    expect(record.nested.gone).toBeNull();
  });
});

describe("setCurrentItemByUid", () => {
  it.each([
    ["empty text", { name: "" }, "\u00a0"],
    ["null", { name: null }, "\u00a0"],
    ['the text "null"', { name: "null" }, "\u00a0"],
    ["missing", {}, "\u00a0"],
    ["a name", { name: "CASTING 7" }, "CASTING 7"],
  ])("a row whose display field is %s shows %j, on the row and in the current item", (_case, record, shown) => {
    const vm = app.castingForm.castingFormModel;
    vm.dataSource = newDataSource(vm._resourceOptions, { ...vm._dataSourceOptions, schema: {} });
    const row = vm.dataSource.add(record);
    expect(vm.setCurrentItemByUid(row.uid)).toBe(row);
    expect([row.name, vm.currentItem.name, vm.originalItem]).toEqual([shown, shown, row]);
  });

  it("gives a row added through the data source an empty display field, which the details show turns into a no-break space", () => {
    const vm = app.impairmentDetailView.impairmentDetailViewModel;
    vm.dataSource = newDataSource(vm._resourceOptions, vm._dataSourceOptions);
    const row = vm.dataSource.add({ ElementName: "VA-P001" });
    expect(row.name).toBe("");
    vm.detailsShow({ screen: "impairmentDetailView", page: "details", params: { uid: row.uid }, scroller: {} as never, back: false, visit: app.mobileApp.visits.current });
    expect(vm.currentItem).toEqual({ ElementName: "VA-P001", name: "\u00a0", uid: row.uid });
  });
});

describe("the data-source error handler", () => {
  it("shows a failed request of the service as JSON of its status and texts alone, and hides the loading indicator", async () => {
    const vm = app.taskDetailView.taskDetailViewModel;
    vm.dataSource = newDataSource(vm._resourceOptions, vm._dataSourceOptions);
    app.mobileApp.showLoading();
    vm.fetchFilteredData(null, { field: "noSuchField", operator: "==", value: 1 });
    await vm.dataSource.fetch();
    expect(app.mobileApp.state.loading).toBe(false);
    expect(webView.alerts).toHaveLength(1);
    const shown = JSON.parse(webView.alerts[0]);
    expect(Object.keys(shown).sort()).toEqual(["responseText", "status", "statusText"]);
    expect(shown).toMatchObject({ status: 400, statusText: "Bad Request" });
    expect(JSON.parse(shown.responseText).error.code).toBe("BAD_REQUEST");
  });

  // A member that JSON cannot write stands for a request that cannot be turned into JSON.
  const unwritable = (texts: { statusText: string; responseText: string }) => ({ status: 0, ...texts, size: 1n });
  it.each([
    ["a request that cannot be written as JSON: its response text", { xhr: unwritable({ statusText: "Bad Gateway", responseText: "upstream down" }) }, ["upstream down"]],
    ["without response text: its status text", { xhr: unwritable({ statusText: "Bad Gateway", responseText: "" }) }, ["Bad Gateway"]],
    ["without either", { xhr: unwritable({ statusText: "", responseText: "" }) }, ["An error has occurred!"]],
    ["a thrown error", { errorThrown: new TypeError("Failed to fetch") }, ["TypeError: Failed to fetch"]],
    ["neither request nor error: nothing", {}, []],
  ])("shows for %s", (_case, failure, expected) => {
    app.mobileApp.showLoading();
    showDataSourceError(failure as unknown as DataSourceErrorEvent);
    expect(webView.alerts).toEqual(expected);
    expect(app.mobileApp.state.loading).toBe(false);
  });
});

it("every list screen's main view model carries the frame's members under their names", () => {
  const members = ["_resourceOptions", "_dataSourceOptions", "dataSource", "paramFilter", "currentItem", "originalItem"];
  const routines = ["fetchFilteredData", "fixHierarchicalData", "setCurrentItemByUid", "detailsShow", "error", "itemClick", "addClick", "editClick", "linkBind"];
  const models = [
    app.projectDetailView.projectDetailViewModel,
    app.controlPanel.controlPanelModel,
    app.generalMapView.generalMapViewModel,
    app.elementDetailView.elementDetailViewModel,
    app.elementSearchView.elementSearchViewModel,
    app.elementLocationMaps.elementLocationMapsModel,
    app.formDetailView.formDetailViewModel,
    app.castingForm.castingFormModel,
    app.geotechnicalForm.geotechnicalFormModel,
    app.laboratoryTestForm.laboratoryTestFormModel,
    app.surveyorMarking.surveyorMarkingModel,
    app.impairmentDetailView.impairmentDetailViewModel,
    app.taskDetailView.taskDetailViewModel,
  ];
  for (const vm of models) {
    expect(members.every((name) => name in vm)).toBe(true);
    expect(routines.every((name) => typeof (vm as unknown as Record<string, unknown>)[name] === "function")).toBe(true);
    expect(vm._dataSourceOptions.error).toBe(showDataSourceError);
  }
  expect(models.map((vm) => [vm._resourceOptions.name, Object.keys(vm._dataSourceOptions.schema!.model!.fields!)[0]])).toEqual([
    ["OurUserLocation", "UserName"],
    ["Steps", "name"],
    ["element2", "AnchorageFoundation"],
    ["element2", "name"],
    ["element2", "name"],
    ["element2", "name"],
    ["CheckList2", "name"],
    ["CASTING", "name"],
    ["GEOTECHNICAL", "name"],
    ["LABORATORYTEST", "name"],
    ["surveyor_Marking", "name"],
    ["QualityImpairment", "name"],
    ["WorkArrangement", "name"],
  ]);
});

it("opens the screen's details, edit and add pages with the row's uid", () => {
  const navigate = vi.spyOn(app.mobileApp, "navigate").mockResolvedValue();
  const vm = app.laboratoryTestForm.laboratoryTestFormModel;
  vm.itemClick({ uid: "row-7" });
  vm.editClick({ uid: "row-7" });
  vm.addClick();
  expect(navigate.mock.calls.map(([route]) => route)).toEqual([
    "components/laboratoryTestForm/details?uid=row-7",
    "components/laboratoryTestForm/edit?uid=row-7",
    "components/laboratoryTestForm/add",
  ]);
  navigate.mockRestore();
});
