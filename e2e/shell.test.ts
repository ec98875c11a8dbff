/*
 * Checks the app's frame rather than its screens: starting with and without a device bridge,
 * choosing the culture, following routes, and checking the location when the app returns to the
 * foreground. The query string sets up the simulated device before the start, and later steps call
 * the page's own `window.app` and `window.simulatedDevice`. Each scenario waits for the first page
 * before it acts or compares.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { alerts, launchBrowser, openApp, waitForPage } from "./harness.ts";

const baseUrl = inject("baseUrl");
const firstPage = "authenticationView/view";
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});


describe("start-up", () => {
  it.each([
    ["the simulated device", "", "simulated"],
    ["no bridge", "?bridge=none", "none"],
  ])("starts on the first page with %s", async (_name, query, kind) => {
    const { page, logs } = await openApp(browser, baseUrl, query);
    await waitForPage(page, firstPage);
    expect(await page.evaluate(() => (window.simulatedDevice ? "simulated" : "none"))).toBe(kind);
    expect(logs).toEqual([]);
    await page.context().close();
  });

  // es-MX gives "es" by its language part, and fr-FR falls back to "en". A failing locale also
  // ends in "en" but raises an alert, whereas a missing bridge falls back silently.
  it.each([
    ["?locale=es-MX", "es", []],
    ["?locale=fr-FR", "en", []],
    ["?locale=failing", "en", ["Error getting language\n"]],
    ["?bridge=none", "en", []],
  ])("%s starts in the culture %s", async (query, culture, expectedAlerts) => {
    // Opened on a blank page first, so that the alert listener is in place before the app starts;
    // an alert raised during start-up would otherwise be missed.
    const { page } = await openApp(browser, baseUrl, "about:blank");
    const raised = alerts(page);
    await page.goto(new URL(query, baseUrl).href);
    await waitForPage(page, firstPage);
    // Waits for the app's own performance mark, so the culture and the alerts are compared after
    // the first page has been painted.
    await page.waitForFunction(() => performance.getEntriesByName("first-page-painted").length > 0);
    expect(await page.evaluate(() => window.app.localization.get("currentCulture"))).toBe(culture);
    expect(raised).toEqual(expectedAlerts);
    await page.context().close();
  });
});

describe("navigation", () => {
  it("opens a page by its route, shows its culture text and goes back", async () => {
    const { page } = await openApp(browser, baseUrl, "?locale=es-ES");
    await waitForPage(page, firstPage);
    await page.evaluate(() => window.app.mobileApp.navigate("components/home/view"));
    await waitForPage(page, "home/view");
    await expect.poll(() => page.locator("#homeScreen .mk-navbar__title").textContent()).toBe("Vista de inicio");
    await page.evaluate(() => window.app.mobileApp.navigate("#:back"));
    await waitForPage(page, firstPage);
    // `isHidden` is true for a hidden element and for one that is no longer in the document, so
    // the check allows either way of leaving the page.
    expect(await page.locator("#homeScreen").isHidden()).toBe(true);
    await page.context().close();
  });

  it("a route naming an unknown page shows nothing new and logs it", async () => {
    const { page, logs } = await openApp(browser, baseUrl);
    await waitForPage(page, firstPage);
    await page.evaluate(() => window.app.mobileApp.navigate("components/nowhere/view?id=1"));
    await waitForPage(page, firstPage);
    // A single view means that the failed route left no empty page behind the first one.
    expect(await page.locator(".mk-view").count()).toBe(1);
    // The log names the page as `nowhere/view`, without the leading `components/` and without the
    // query.
    expect(logs).toEqual([expect.stringContaining("unknown page nowhere/view")]);
    await page.context().close();
  });
});

describe("the location check on returning to the foreground", () => {
  // Only an open map together with a location that is off brings up a pop-up. A failing status
  // raises an alert instead, and without an open map nothing is shown.
  it.each([
    ["position map open, location off", true, "off", ["needGPSElementPopUp"], []],
    ["position map open, location on", true, "on", [], []],
    ["no map open", false, "off", [], []],
    ["position map open, status failing", true, "failing", [], ["The following error occurred: The location status could not be read."]],
  ] as const)("%s", async (_name, mapOpen, location, popUps, expectedAlerts) => {
    const { page } = await openApp(browser, baseUrl);
    const raised = alerts(page);
    await waitForPage(page, firstPage);
    // The simulated device answers at once, so the check is over by the next task.
    const opened = await page.evaluate(
      async ([open, state]) => {
        // The flag is set directly, so the check can be tried without drawing a map.
        window.app.elementLocationMaps.elementLocationMapsModel.emapFlag = open;
        window.simulatedDevice?.setLocation(state);
        window.simulatedDevice?.resume();
        await new Promise((done) => setTimeout(done, 0));
        // Both pop-ups are looked up although the rows expect at most the second, so opening the
        // wrong one fails too.
        return ["needGPSPopUp", "needGPSElementPopUp"].filter((name) => window.app.mobileApp.overlays.isOpen(name));
      },
      [mapOpen, location] as const,
    );
    expect(opened).toEqual(popUps);
    expect(raised).toEqual(expectedAlerts);
    await page.context().close();
  });
});
