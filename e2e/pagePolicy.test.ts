/*
 * Checks the page's content security policy from both sides: the app's own work must run without a
 * refusal, and a page of another origin must not get the sign-in form into a frame. One browser
 * serves both scenarios, each in a context it closes itself.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./harness.ts";
import { onControlPanel, openSurveyPhoto } from "./steps.ts";

const baseUrl = inject("baseUrl");
const kitUrl = inject("kitUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if its launch failed.
  await browser?.close();
});

/** From the page's next start on, every refusal of the page policy is kept in the page; the page starts again. */
async function keepViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener("securitypolicyviolation", (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  // An init script does not reach the document already open, so the page has to start again. Each
  // start begins an empty list.
  await page.reload();
}

/**
 * Without keepViolations this answers undefined, which fails the comparison with an empty list.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

describe("the page policy", () => {
  it("runs the app's sign-in, map and photo capture with nothing refused", async () => {
    const { page, logs } = await onControlPanel(browser, baseUrl, { prepare: keepViolations });
    const camera = await openSurveyPhoto(page, "VA-P905");
    await camera.click();
    await page.locator("#addCapturePhotoSPop").waitFor();
    const uploaded = page.waitForResponse((response) => response.url().includes("/files/image"));
    await page.locator("#addCapturePhotoSPop button", { hasText: "Save" }).click();
    expect((await uploaded).ok()).toBe(true);
    await page.locator("#addCapturePhotoSPop").waitFor({ state: "hidden" });
    expect(await violations(page)).toEqual([]);
    expect(logs).toEqual([]);
    await page.context().close();
  });

  it("keeps another origin from framing the sign-in page", async () => {
    const page = await browser.newPage();
    await page.goto(kitUrl);
    // Waited for before the frame is added, or its event could be missed.
    const framed = page.waitForEvent("frameattached");
    await page.evaluate((address) => document.body.append(Object.assign(document.createElement("iframe"), { src: address })), baseUrl);
    const frame = await framed;
    await frame.waitForLoadState();
    // A refused frame ends on the browser's error page, so its address differs from the one asked
    // for.
    expect(frame.url()).not.toBe(baseUrl);
    expect(await frame.locator("input[type=email]").count()).toBe(0);
    await page.context().close();
  });
});
