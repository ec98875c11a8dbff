/*
 * Opens the app with a position in its query string, then checks that the project map marks that
 * spot and that the control panel's model holds the same coordinates.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./harness.ts";
import { onControlPanel } from "./steps.ts";

const baseUrl = inject("baseUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("in a desktop browser the simulated device's position holds for the maps", () => {
  it("the project map finds the device at the address's position, though the browser grants no location", async () => {
    const { page } = await onControlPanel(browser, baseUrl, { query: "?position=41.3851,2.1734" });
    page.setDefaultTimeout(8000);
    // The model is read only after this window shows, because evaluate reads once and does not
    // retry.
    await page.locator("#generalMapView .map-window", { hasText: "You Are Here" }).waitFor();
    expect(await page.evaluate(() => window.app.controlPanel.controlPanelModel.pos)).toEqual({ lat: 41.3851, lng: 2.1734 });
    await page.context().close();
  });
});
