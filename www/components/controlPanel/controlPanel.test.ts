/*
 * Drives the control panel's view model against a running service with a team leader signed in:
 * the tab loads, a stage tap, the frame around the tabs and the second panel page. One service and
 * one app object serve all the tests, so flags and lists left on the view model carry over, and a
 * test sets those it depends on. The session keys locationId and locationName choose the project;
 * expected rows are mostly read from the service itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DataSource, ResourceObject, type ServiceRecord } from "../../../platform/data/index.ts";
import { inspector, signedOutSession } from "../../../platform/data/testSession.ts";
import type { RunningService } from "../../../service/test/harness.ts";
import { app } from "../../appObject.ts";
import { startSignedInApp, spyOnQueries, stubWebView, type WebView } from "../../testApp.ts";
import { showDataSourceError } from "../dataSources.ts";
import { frameShow, showTabView } from "./frame.ts";
import { stageListFor } from "./stageList.ts";
import { tabLoadDelay } from "./tabs.ts";
import { readWorkers } from "./tasks.ts";

let service: RunningService;
let token: string;
let webView: WebView;
/**
 * The same row is put back as current_User after each test; its PersonalID is what the TASKS tab
 * starts from.
 */
const leaderRow = { LoginName: inspector, PersonalID: "W-1001" };

// The parentheses make the braces a destructuring assignment to the two variables above; without
// them they would open a function body.
beforeAll(async () => ({ service, token } = await startSignedInApp(inspector, leaderRow)));
afterAll(() => service.close());
// Tab loads run only when a test moves the clock.
beforeEach(() => {
  // Only setTimeout is faked, so promises and the calls to the service still settle without the
  // clock being moved.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  webView = stubWebView();
  webView.session.set("locationId", "1");
  webView.session.set("locationName", "Valle Norte Electrification - Section A");
  // The frame test in Spanish leaves a Spanish list on the shared app, so each test starts from
  // the English one.
  app.elementDetailView.elementDetailViewModel.stageList = stageListFor("en")!;
});
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on the shared app and its provider; left in place, a stubbed navigate would keep
  // the second page's test from opening anything.
  vi.restoreAllMocks();
  // A plain assignment is not undone by restoring mocks, so the user row is put back by hand.
  app.authenticationView.authenticationViewModel.current_User = leaderRow;
});

const vm = () => app.controlPanel.controlPanelModel;
/**
 * A project with no dashboard row, no open issues and no open tasks for the leader's team.
 */
const noProject = "3";

/**
 * Asks the service directly, past the view model's data sources, so that an expectation does not
 * rest on the code being tested.
 */
async function query(resource: string, filter: object): Promise<ServiceRecord[]> {
  const { body } = await service.call("POST", `data/${resource}/query`, { token, body: { filter } });
  return body.data;
}

describe("the STAGES tab", () => {
  it("shows the project's dashboard counters and stores the stage names", async () => {
    const [dashboard] = await query("QualityDashboard", { field: "locationId", operator: "==", value: 1 });
    await vm().openQcTab1();
    // The counters are texts: the row's stage0 to stage7, each turned into a string, in stage
    // order.
    expect(vm().stageCounters).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((stage) => String(dashboard[`stage${stage}`])));
    expect(webView.session.get("stage3Name")).toBe("EQUIPMENT & CANTILEVER");
    expect(app.mobileApp.state.loading).toBe(false);
  });

  it("shows 0 in every counter and stores no name for a project without a dashboard row", async () => {
    webView.session.set("locationId", noProject);
    await vm().openQcTab1();
    expect(vm().stageCounters).toEqual(["0", "0", "0", "0", "0", "0", "0", "0"]);
    expect(webView.session.has("stage0Name")).toBe(false);
  });
});

describe("a stage tap", () => {
  // The tap looks for its Steps row in dataSource, so the frame is shown and the rows are read
  // first.
  beforeEach(async () => {
    await frameShow();
    await vm().dataSource!.fetch();
  });

  it("hands on the stored name and opens the stage's element list by its Steps row", async () => {
    const navigate = vi.spyOn(app.mobileApp, "navigate").mockResolvedValue();
    // A Spanish name against the English stage list: finding it again below shows that the stored
    // name wins over the list's.
    webView.session.set("stage3Name", "EQUIPAMIENTO Y CANTILIVER");
    const [step] = await query("Steps", { field: "stageNum", operator: "==", value: 3 });
    await vm().openStage(3);
    expect(webView.session.get("stageName")).toBe("EQUIPAMIENTO Y CANTILIVER");
    // stageId is the id of the row found and stageNum the number tapped; the two need not be
    // equal.
    expect(navigate).toHaveBeenCalledWith(`components/elementDetailView/view?stageId=${step.id}&stageNum=3`);
  });

  it("takes the stage list's name before any stage name was stored", async () => {
    vi.spyOn(app.mobileApp, "navigate").mockResolvedValue();
    await vm().openStage(5);
    expect(webView.session.get("stageName")).toBe("EARTHING AND BONDING");
  });

  it("opens nothing when no Steps row has the stage number", async () => {
    const navigate = vi.spyOn(app.mobileApp, "navigate").mockResolvedValue();
    // The stages run from 0 to 7, so 8 is the first number without a row.
    await vm().openStage(8);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("opens nothing when the stages cannot be read", async () => {
    const navigate = vi.spyOn(app.mobileApp, "navigate").mockResolvedValue();
    const session = await signedOutSession(service.base);
    // This source reads with a signed-out session but keeps the app's error handler, so the
    // service's refusal ends up as an alert holding status 401.
    vm().dataSource = new DataSource({ transport: { resource: new ResourceObject(session, { name: "Steps" }) }, serverFiltering: true, error: showDataSourceError });
    await vm().openStage(3);
    expect(navigate).not.toHaveBeenCalled();
    expect(webView.alerts).toEqual([expect.stringContaining('"status":401')]);
  });
});

describe("the ISSUES tab", () => {
  it("lists the project's open issues alone, newest change first", async () => {
    const all = await query("QualityImpairment", { field: "locationId", operator: "==", value: 1 });
    // An issue whose Fixed is null or absent counts as open too. The dates are compared as text, b
    // before a, which puts the latest first.
    const open = all.filter((issue) => issue.Fixed !== true).sort((a, b) => String(b.updatedAt).localeCompare(String(a.updatedAt)));
    // With no open issue, the comparison of ids below would hold for an empty list and prove
    // nothing.
    expect(open.length).toBeGreaterThan(0);
    // The tab's tap, which also takes down what an earlier load left (the "no issues" line), and its load.
    const load = vi.spyOn(vm(), "openDefectsTab1");
    // The tap only schedules the load: moving the clock by tabLoadDelay starts it, and the spy,
    // which still calls the real method, has kept the promise to wait for.
    await vm().openDefectsTab();
    await vi.advanceTimersByTimeAsync(tabLoadDelay);
    await load.mock.results[0].value;
    const listed = (vm().dataSourceDefects as DataSource).view();
    expect(listed.map((issue) => issue.id)).toEqual(open.map((issue) => issue.id));
    expect(vm().noOpenImpairmentsShown).toBe(false);
  });

  it('says "No Open Quality Issues" and empties the list for a project without open issues', async () => {
    webView.session.set("locationId", noProject);
    await vm().openDefectsTab1();
    // With nothing to list, dataSourceDefects is the empty string and not a data source without
    // rows.
    expect([vm().noOpenImpairmentsShown, vm().dataSourceDefects, app.mobileApp.state.loading]).toEqual([true, "", false]);
  });
});

describe("the TASKS tab", () => {
  const taskNames = () => vm().dataSourceWork!.view().map((task) => task.name);

  it("lists the open tasks of the leader's team in the project, waiting for the worker read of the same show", async () => {
    await frameShow();
    await vm().openTaskTab1();
    // Sorting both sides the same way leaves the order of the tasks out of the check.
    expect(taskNames().sort()).toEqual(["Adjust stagger on portals PT01-PT03", "Install droppers KP 12.300-12.900", "Replace damaged insulator on VA-P014"]);
    expect(vm().noOpenTasksShown).toBe(false);
  });

  it('says "No Open Tasks" for a leader whose team has none in the project', async () => {
    webView.session.set("locationId", noProject);
    readWorkers();
    await vm().openTaskTab1();
    expect([taskNames(), vm().noOpenTasksShown]).toEqual([[], true]);
  });

  // Each case gives the user row, the resources queried and whether the "no tasks" text shows. The
  // text "null" is not the value null: it gets as far as the WorkerObject query, while a real null
  // stops before it. W-9999 also sends that one query, finds no worker, and turns the text on.
  it.each([
    ['a PersonalID "null" reads the workers but no tasks', { PersonalID: "null" }, ["WorkerObject"], false],
    ["a user row without PersonalID reads neither", { PersonalID: null }, [], false],
    ["no user row reads neither", null, [], false],
    ["a PersonalID of no worker reads no tasks and says there are none", { PersonalID: "W-9999" }, ["WorkerObject"], true],
  ])("%s", async (_case, userRow, queries, noTasksText) => {
    app.authenticationView.authenticationViewModel.current_User = userRow;
    // The test before leaves this true, so it is cleared for a true below to come from this load
    // alone.
    vm().noOpenTasksShown = false;
    const previous = vm().dataSourceWork;
    // Watching starts before readWorkers, so its query is counted along with those of the tab.
    const sent = spyOnQueries();
    readWorkers();
    await vm().openTaskTab1();
    expect(sent()).toEqual(queries);
    expect([vm().dataSourceWork, vm().noOpenTasksShown]).toEqual([previous, noTasksText]);
  });
});

describe("the frame", () => {
  it("writes the stage list of the culture, the project name and the tab labels, and reads every stage", async () => {
    // The culture belongs to the shared app, hence the finally: a failed expectation must not
    // leave later tests in Spanish.
    app.localization.set("currentCulture", "es");
    try {
      // Set to true first, so that the false expected at the end shows that the frame cleared it.
      app.generalMapView.generalMapViewModel.gmapFlag = true;
      await frameShow();
      await vm().dataSource!.fetch();
      const stageList = app.elementDetailView.elementDetailViewModel.stageList;
      expect(stageList[3]).toEqual({ name: "EQUIPAMIENTO Y CANTILIVER", stageNum: 3 });
      // The panel's strings write "&" where the stage list has "Y", so the two texts cannot stand
      // in for each other.
      expect(app.controlPanel.strings.controlPanel.stage3name).toBe("EQUIPAMIENTO & CANTILIVER");
      expect(vm().projectName).toBe("Valle Norte Electrification - Section A");
      expect(vm().tabLabels).toEqual({ mapTab: "MAPA", qcTab: "ETAPAS", defectsTab: "CUESTIONES", taskTab: "TAREAS" });
      expect(vm().dataSource!.view()).toHaveLength(8);
      expect(app.generalMapView.generalMapViewModel.gmapFlag).toBe(false);
    } finally {
      app.localization.set("currentCulture", "en");
    }
  });

  it("reopens the remembered tab, while the shown tab view's opener decides the tab that stays", async () => {
    // Emptied loads are enough here, as only the calls are counted, in the order of these names.
    const loads = (["openMapTab1", "openQcTab1", "openDefectsTab1", "openTaskTab1"] as const).map((name) => vi.spyOn(vm(), name).mockResolvedValue());
    Object.assign(vm(), { mapTabFlag: false, qcTabFlag: true, ncrTabFlag: false, taskTabFlag: false });
    await showTabView("generalMap");
    vi.advanceTimersByTime(tabLoadDelay);
    // STAGES was remembered and the map is shown, so each loads once, giving 1, 1, 0, 0; the map's
    // flag is the one left on.
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 0, 0]);
    expect([vm().shownView, vm().mapTabFlag, vm().qcTabFlag]).toEqual(["generalMap", true, false]);
  });

  it("opens the shown tab view also when the catalog cannot be loaded", async () => {
    vi.spyOn(app.data.tolvaxdataProvider!, "loadCatalogs").mockRejectedValue(new Error("offline"));
    // Cleared so that the check can tell that no project name is written when the catalog fails.
    vm().projectName = "";
    await showTabView("tasks");
    expect([vm().shownView, vm().taskTabFlag, vm().projectName]).toEqual(["tasks", true, ""]);
  });
});

describe("the second panel page", () => {
  it.each(["mapTabFlag", "taskTabFlag"] as const)("opens on STAGES when the panel remembers %s, and leaves the MAP flag as it was", async (remembered) => {
    // The computed key comes last and so overrides the false given for the same flag before it.
    Object.assign(vm(), { mapTabFlag: false, qcTabFlag: false, ncrTabFlag: false, taskTabFlag: false, [remembered]: true });
    await app.mobileApp.navigate("components/controlPanel/view2");
    // With mapTabFlag remembered the flag stays true although Qc is shown; with taskTabFlag it
    // stays false.
    expect([vm().shownView, vm().mapTabFlag]).toEqual(["Qc", remembered === "mapTabFlag"]);
    // The page's tab load waits on the faked setTimeout, so it starts only when the clock is
    // moved.
    await vi.advanceTimersByTimeAsync(tabLoadDelay);
    await vi.waitFor(() => expect(vm().stageCounters.length).toBe(8));
  });
});
