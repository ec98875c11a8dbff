import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./harness.ts";
import { onControlPanel, openProject, openStage, serviceQuery, serviceToken, signIn, withOwnService } from "./steps.ts";

// A demo data set of its own: what the other scenarios record meanwhile (a position, a pin more) is not
// counted as held by the map.
const own = withOwnService();

const projectIds = async (token: string, locationId: number) =>
  (await serviceQuery(own.api, token, "element2", { field: "locationId", operator: "==", value: locationId })).map((row) => Number(row.id)).sort((a, b) => a - b);

describe("the element list's whole-table read", () => {
  it("of a user of two projects reads the ids of the open project's elements alone", async () => {
    const token = await serviceToken(own.api);
    const [open, other] = [await projectIds(token, 1), await projectIds(token, 2)];
    expect(other.length).toBeGreaterThan(0);
    const { page } = await onControlPanel(own.browser, own.url);
    // The one element read whose filter is the project alone: the list's has the stage, the map's the position.
    const wholeTable = page.waitForResponse((response) => response.url().endsWith("/element2/query") && JSON.parse(response.request().postData()!).filter?.field === "locationId");
    await openStage(page, 1);
    const answer = await wholeTable;
    const body = await answer.body();
    const rows = (JSON.parse(body.toString()) as { data: Record<string, unknown>[] }).data;
    expect(rows.map((row) => Number(row.id)).sort((a, b) => a - b)).toEqual(open);
    expect(new Set(rows.flatMap((row) => Object.keys(row)))).toEqual(new Set(["id"]));
    // An id, its quotes and braces: about a dozen bytes a row, where every field took a few hundred.
    expect(body.length).toBeLessThan(20 * open.length + 100);
    await page.context().close();
  });
});

/** From here on, the page counts the MAP tab's loads: those started, and those that have drawn their answer. */
function countMapLoads(page: Page): Promise<void> {
  return page.evaluate(() => {
    const vm = window.app.controlPanel.controlPanelModel as unknown as Record<string, (...args: unknown[]) => unknown>;
    const [opener, show] = [vm.openMapTab1, vm.showElements];
    const loads = { started: 0, shown: 0 };
    vm.openMapTab1 = (...args) => (loads.started++, opener(...args));
    vm.showElements = (...args) => (loads.shown++, show(...args));
    Object.assign(window, { mapLoads: loads });
  });
}

/** Waits until the page has started this many map loads, each has drawn its answer and the newest map shows the device position; answers its pins. */
function mapLoaded(page: Page, loads: number): Promise<number> {
  return page.evaluate(
    (expected) =>
      new Promise<number>((done) => {
        const counted = (window as unknown as { mapLoads: { started: number; shown: number } }).mapLoads;
        const map = document.querySelector("#generalMapView")!;
        const look = () => {
          const drawn = counted.started === expected && counted.shown === expected && map.textContent!.includes("You Are Here");
          if (drawn) done(map.querySelectorAll(".map-pin").length);
          else requestAnimationFrame(look);
        };
        look();
      }),
    loads,
  );
}

/** What the page holds once garbage is collected: elements in and out of the document, and listeners. */
async function held(cdp: CDPSession, page: Page) {
  // A second collection takes what the first one freed from being held by finalised objects.
  for (let pass = 0; pass < 2; pass++) await cdp.send("HeapProfiler.collectGarbage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { nodes, jsEventListeners, inDocument: await page.evaluate(() => document.querySelectorAll("*").length) };
}

describe("the MAP tab", () => {
  it("releases a dropped map whole: repeated loads hold no more elements and listeners", async () => {
    const { page } = await openApp(own.browser, own.url, "?position=40.4522,-3.6906");
    await signIn(page);
    await countMapLoads(page);
    await openProject(page);
    // Every opening of the panel loads its map twice.
    const pins = await mapLoaded(page, 2);
    expect(pins).toBeGreaterThan(0);
    const cdp = await page.context().newCDPSession(page);
    const before = await held(cdp, page);
    for (let opening = 1; opening <= 4; opening++) {
      await page.evaluate(() => window.app.mobileApp.navigate("components/controlPanel/view"));
      expect(await mapLoaded(page, 2 + 2 * opening)).toBe(pins);
    }
    const after = await held(cdp, page);
    expect(after.inDocument).toBe(before.inDocument);
    expect(after.nodes).toBeLessThanOrEqual(before.nodes);
    expect(after.jsEventListeners).toBeLessThanOrEqual(before.jsEventListeners);
    await page.context().close();
  });
});
