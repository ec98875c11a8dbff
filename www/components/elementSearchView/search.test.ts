/*
 * Drives the search screen through its view model against a running test service, signed in as an
 * inspector. Each test starts from a fresh show with an empty list, and navigation is replaced by
 * a recorder that collects routes. Tests change the text, wait for a read and look at the names in
 * the data source's current view.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { inspector } from "../../../platform/data/testSession.ts";
import type { RunningService } from "../../../service/test/harness.ts";
import { app } from "../../appObject.ts";
import { startSignedInApp, stubWebView } from "../../testApp.ts";

let service: RunningService;
let token: string;
let routes: string[];
const vm = () => app.elementSearchView.elementSearchViewModel;
const context = () => app.elementDetailView.elementDetailViewModel;
const names = () => vm().dataSource!.view().map((row) => String(row.name));

beforeAll(async () => ({ service, token } = await startSignedInApp(inspector)));
afterAll(() => service.close());
beforeEach(async () => {
  const webView = stubWebView();
  webView.session.set("locationId", "1");
  webView.session.set("locationName", "Valle Norte Electrification - Section A");
  routes = [];
  // No page is opened: the recorder only notes the route, so a tap can be checked without the
  // details screen.
  vi.spyOn(app.mobileApp, "navigate").mockImplementation(async (route) => void routes.push(route));
  await app.elementSearchView.onShow({} as never);
  // searchShow does not wait for its first read, so the list is read here before a test looks at
  // it.
  await vm().dataSource!.fetch();
});
afterEach(() => vi.restoreAllMocks());

/**
 * searchChange returns nothing to wait for, so the explicit fetch supplies the promise.
 */
async function search(text: string) {
  vm().searchChange(text);
  await vm().dataSource!.fetch();
}

/**
 * Asks the service directly, so the expected id does not come from the data source under test.
 */
async function element(name: string): Promise<ServiceRecord> {
  const { body } = await service.call("POST", "data/element2/query", { token, body: { filter: { field: "name", operator: "==", value: name } } });
  return body.data[0];
}

describe("the element search", () => {
  it("starts empty, with the project's name as its title", () => {
    expect(names()).toEqual([]);
    expect(vm().title).toBe("Valle Norte Electrification - Section A");
    expect(vm().searchText).toBe("");
  });

  it("lists at most 30 elements of the project, of every stage and type, whose names hold the text", async () => {
    await search("VA-P9");
    expect(names().length).toBeGreaterThan(10);
    expect(names().every((name) => name.includes("VA-P9"))).toBe(true);
    await search("");
    expect(names()).toHaveLength(30);
    const rows = vm().dataSource!.view();
    expect(rows.every((row) => String(row.locationId) === "1")).toBe(true);
    // More than one distinct value among the 30 rows shows that the search does not narrow by this
    // field.
    expect(new Set(rows.map((row) => row.R363890883)).size).toBeGreaterThan(1);
  });

  it("shows only the answer to the latest text, whichever answers first", async () => {
    const realFetch = globalThis.fetch;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(globalThis, "fetch").mockImplementation(async (url, init) => {
      const answer = realFetch(url, init);
      // The closing quote is part of the match, so the request for VA-P is held while the one for
      // VA-W90 passes. The request itself has already been sent; only its answer is delayed.
      if (String(init?.body).includes('"VA-P"')) await released;
      return answer;
    });
    vm().searchChange("VA-P");
    const earlier = vm().dataSource!.fetch();
    vm().searchChange("VA-W90");
    await vm().dataSource!.fetch();
    expect(names()).toEqual(["VA-W901-902", "VA-W907"]);
    // The earlier text's answer comes last; its read ends once the answer has been taken or dropped.
    release();
    await earlier;
    expect(names()).toEqual(["VA-W901-902", "VA-W907"]);
  });

  it.each([
    ["VA-W901-902", true],
    ["VA-PT90", false],
  ])("a tap on %s opens it in search mode; the portal flag: %s", async (name, wire) => {
    // itemClick sets these flags to true and does not clear them, so both must start false for the
    // VA-PT90 case to mean anything.
    Object.assign(context(), { search_flag: false, ocs_portal_flag: false });
    context().elementTypes = [
      { id: 1, name: "Pole" },
      { id: 2, name: "Portal" },
      { id: 3, name: "Anchor" },
      { id: 4, name: "OCS Wire" },
    ];
    await search(name);
    const row = vm().dataSource!.view().find((candidate) => candidate.name === name)!;
    vm().itemClick(row);
    // The route must not be there yet, because itemClick navigates only after resultTapDelay.
    expect(routes).toEqual([]);
    const { id } = await element(name);
    await vi.waitFor(() => expect(routes).toEqual([`components/elementDetailView/details?id=${id}&searchFlag=true`]));
    expect(context().search_flag).toBe(true);
    expect(context().ocs_portal_flag).toBe(wire);
  });
});
