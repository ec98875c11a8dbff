/*
 * Tests the project list against a running service: which projects each user sees, that each show
 * reads them again, and what a tap on one does. The list tests sign in for real, while the tap
 * test replaces navigation and the timer to check the delay exactly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startService, type RunningService } from "../../../service/test/harness.ts";
import { app } from "../../appObject.ts";
import { signInApp, stubWebView, type WebView } from "../../testApp.ts";
import { chooseDelay } from "./projects.ts";

let service: RunningService;
let webView: WebView;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(() => {
  webView = stubWebView();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const vm = () => app.projectDetailView.projectDetailViewModel;
const listed = () => vm().dataSource!.view().map((row) => row.LocationName);

describe("the project list", () => {
  // The last case signs in with capitals and must see the same projects as the first, since the
  // query sends the e-mail lower-cased.
  it.each([
    ["inspector@example.com", ["Coastal Line Upgrade KP 12-28", "Valle Norte Electrification - Section A"]],
    ["engineer@example.com", ["Valle Norte Electrification - Section A"]],
    ["outsider@example.com", []],
    ["Inspector@Example.COM", ["Coastal Line Upgrade KP 12-28", "Valle Norte Electrification - Section A"]],
  ])("%s sees the active projects by name", async (email, projects) => {
    await signInApp(service, email);
    await app.projectDetailView.onShow({} as never);
    // The show resolves once the data source is in place, not once its rows have arrived, so the
    // rows are awaited here.
    await vm().dataSource!.fetch();
    expect(listed()).toEqual(projects);
    expect(webView.alerts).toEqual([]);
  });

  it("is read anew on every show", async () => {
    await signInApp(service, "engineer@example.com");
    await app.projectDetailView.onShow({} as never);
    const first = vm().dataSource;
    await app.projectDetailView.onShow({} as never);
    expect(vm().dataSource).not.toBe(first);
  });

  it("a tap stores the project in the session, sets the panel to MAP and opens it after 300 ms", async () => {
    // Only setTimeout is faked, so everything else keeps its real timing.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const navigate = vi.spyOn(app.mobileApp, "navigate").mockResolvedValue();
    const panel = app.controlPanel.controlPanelModel;
    // Starts on the task tab, so the tap has to clear one flag and set another.
    Object.assign(panel, { mapTabFlag: false, qcTabFlag: false, ncrTabFlag: false, taskTabFlag: true });
    vm().itemClick({ uid: "row-1", LocationName: "Coastal Line Upgrade KP 12-28", locationId: 2, UserId: "1", UserRole: "Inspector" });
    // Checked right after the tap without waiting, which needs the screen's operations to be
    // loaded already. The numeric locationId 2 is stored as "2".
    expect(Object.fromEntries(webView.session)).toEqual({
      locationName: "Coastal Line Upgrade KP 12-28",
      locationId: "2",
      userId: "1",
      userRole: "Inspector",
    });
    expect([panel.mapTabFlag, panel.qcTabFlag, panel.ncrTabFlag, panel.taskTabFlag]).toEqual([true, false, false, false]);
    // At 299 ms nothing may have happened yet; the one further millisecond reaches 300 and opens
    // the panel.
    vi.advanceTimersByTime(chooseDelay - 1);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith("components/controlPanel/view");
  });
});
