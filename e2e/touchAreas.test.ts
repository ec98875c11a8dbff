import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { checkCaseFormName } from "../service/seed/cases/checks.ts";
import { launchBrowser, waitForPage } from "./harness.ts";
import { missedTaps } from "./layout.ts";
import { onControlPanel, openForm, openItem, openStageElement, openStageForms, view } from "./steps.ts";

const baseUrl = inject("baseUrl");
const shots = ".test-results/touch";
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function panel() {
  const { page } = await onControlPanel(browser, baseUrl);
  page.setDefaultTimeout(8000);
  return page;
}

/** Every element the selector finds takes a tap anywhere on its 44 x 44 px touch area. */
async function touchable(page: Page, selector: string, count: number) {
  const seen = await missedTaps(page, selector);
  expect(Object.keys(seen)).toHaveLength(count);
  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((name) => [name, []])));
}

describe("small controls take a tap anywhere on a 44 x 44 px touch area", () => {
  it("the element page's related-element links", async () => {
    const page = await panel();
    await openStageElement(page, 0, "VA-PT90");
    await page.screenshot({ path: `${shots}/related-links.png` });
    await touchable(page, "#portalPoles .element-link", 2);
    await page.context().close();
  });

  it("the check page's status boxes through their labels", async () => {
    const page = await panel();
    await openStageForms(page, 0, "VA-P961", "ERECTION");
    await openForm(page, checkCaseFormName, "#stageForms");
    await openItem(page, 0);
    await touchable(page, ".check-page__box", 3);
    await page.context().close();
  });

  it("a project map window's way to its element, which a tap beside its text follows", async () => {
    const page = await panel();
    const map = page.locator("#generalMapView");
    await map.locator('.map-pin[title="VA-M4"]').first().waitFor();
    await map.locator('.map-pin[title="VA-M4"]').first().dispatchEvent("click");
    const link = map.locator(".map-window a", { hasText: "To Element Page" });
    await link.waitFor();
    await page.screenshot({ path: `${shots}/map-window.png` });
    await touchable(page, ".map-window a", 1);
    const box = (await link.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 10);
    await waitForPage(page, "elementDetailView/details");
    await expect.poll(() => view(page, "elementDetailView/details").locator(".element-head__name").textContent()).toBe("VA-M4");
    await page.context().close();
  });

  it("each of the demo's stage pins takes a tap of its own at the map's first zoom", async () => {
    const page = await panel();
    const pins = page.locator('#generalMapView .map-pin[title^="VA-M"]');
    await expect.poll(() => pins.count()).toBe(8);
    await page.screenshot({ path: `${shots}/stage-pins.png` });
    // A tap at the middle or near a corner of a pin's picture lands on that pin, not on a neighbour over it.
    const missed = await pins.evaluateAll((all) =>
      all.map((pin) => {
        const box = pin.getBoundingClientRect();
        const points = [[0.5, 0.5], [0.15, 0.1], [0.85, 0.1], [0.15, 0.9], [0.85, 0.9]];
        return [(pin as HTMLImageElement).title, points.filter(([across, down]) => document.elementFromPoint(box.left + across * box.width, box.top + down * box.height) !== pin).length];
      }),
    );
    expect(Object.fromEntries(missed)).toEqual(Object.fromEntries(Array.from({ length: 8 }, (_, stage) => [`VA-M${stage}`, 0])));
    await page.context().close();
  });
});

describe("a SURVEY row that looks like a button acts as one", () => {
  it.each([
    ["Get Element Image", "#photo", async (page: Page) => page.getByRole("dialog", { name: "Image", exact: true }).waitFor()],
    ["Valid Element Locatiion", "#surveyor", async (page: Page) => waitForPage(page, "elementLocationMaps/view")],
  ])("a tap on the words %s does what its icon does", async (_words, row, opened) => {
    const page = await panel();
    await page.context().grantPermissions(["geolocation"]);
    const forms = await openStageForms(page, 0, "VA-PT90", "SURVEY");
    await page.screenshot({ path: `${shots}/survey-${row.slice(1)}.png` });
    // A finger's tap at the words' start, wherever the page has placed what takes it.
    const words = (await forms.locator(`${row} .stage-row__text`).boundingBox())!;
    await page.mouse.click(words.x + 5, words.y + words.height / 2);
    await opened(page);
    await page.context().close();
  });
});
