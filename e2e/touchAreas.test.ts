/*
 * Checks, in each language, that small controls can be tapped over a 44 x 44 px area and not just
 * on their visible shape. The tests share one browser, but each opens a page of its own through
 * panel and closes that page's context at its end. Most measure through touchable; the stage pins
 * are probed point by point, and some tests also click beside or on a text and wait for what
 * should open.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { checkCaseFormName } from "../service/seed/cases/checks.ts";
import { launchBrowser, waitForPage } from "./harness.ts";
import { languages, type Language } from "./languages.ts";
import { missedTaps } from "./layout.ts";
import { onControlPanel, openForm, openItem, openStageElement, openStageForms, sign, view } from "./steps.ts";

const baseUrl = inject("baseUrl");
const shots = ".test-results/touch";
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The shorter timeout is set after sign-in and the opening of the project, so it bounds only the
 * steps a test takes itself.
 */
async function panel(language: Language) {
  const { page } = await onControlPanel(browser, baseUrl, { language: language.code });
  page.setDefaultTimeout(8000);
  return page;
}

/** Every element the selector finds takes a tap anywhere on its 44 x 44 px touch area. */
async function touchable(page: Page, selector: string, count: number) {
  const seen = await missedTaps(page, selector);
  // The count keeps the next check from passing on nothing: a selector that finds no element gives
  // an empty object, which would equal the empty expectation.
  expect(Object.keys(seen)).toHaveLength(count);
  // The expected object is built from the names found, each with an empty list, so a failure shows
  // which control missed taps and where.
  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((name) => [name, []])));
}

describe.each(languages)("in $code, small controls take a tap anywhere on a 44 x 44 px touch area", (language) => {
  const { strings, stages } = language;
  const shot = (name: string) => `${shots}/${language.code}-${name}.png`;

  it("the element page's related-element links", async () => {
    const page = await panel(language);
    await openStageElement(page, 0, "VA-PT90");
    await page.screenshot({ path: shot("related-links") });
    await touchable(page, "#portalPoles .element-link", 2);
    await page.context().close();
  });

  it("the check page's status boxes through their labels and its Save; the issue pop-up's fields and buttons", async () => {
    const page = await panel(language);
    // The element is found in the list of stage 0, but the forms opened are those of the stage at
    // index 2, named in the tested language.
    await openStageForms(page, 0, "VA-P964", stages[2]);
    await openForm(page, checkCaseFormName, "#stageForms");
    await openItem(page, 1);
    const check = view(page, "formDetailView/add");
    await page.screenshot({ path: shot("check") });
    await touchable(page, ".check-page__box", 3);
    await touchable(page, ".check-page__save", 1);
    await sign(page, check.locator("#checkSignature"), "signaturePopUp", page.locator("#signaturePopUp .signature-pop-up__save"));
    // Saving the check as invalid brings up the issue pop-up that the rest of this test measures.
    await check.getByLabel(strings.stagesFormCheckBox.invalid, { exact: true }).check();
    await check.locator(".check-page__save").click();
    await page.locator("#NCRPopUp").waitFor();
    await page.screenshot({ path: shot("issue-pop-up") });
    await touchable(page, "#NCRDueDate", 1);
    await touchable(page, "#NCRPopUp button", 5);
    await page.context().close();
  });

  it("the project map's zoom buttons, a window's close and its way to its element, which a tap beside its text follows", async () => {
    const page = await panel(language);
    const map = page.locator("#generalMapView");
    await map.locator('.map-pin[title="VA-M4"]').first().waitFor();
    // The event goes straight to the pin, so another pin lying over it cannot take the click.
    await map.locator('.map-pin[title="VA-M4"]').first().dispatchEvent("click");
    const link = map.locator(".map-window a", { hasText: strings.generalMapView.toElementPage });
    await link.waitFor();
    await page.screenshot({ path: shot("map-window") });
    await touchable(page, "#generalMapView .leaflet-control-zoom a", 2);
    await touchable(page, ".map-window a", 1);
    await touchable(page, "#generalMapView .leaflet-popup:has(.map-window a) .leaflet-popup-close-button", 1);
    const box = (await link.boundingBox())!;
    // The click lands 10 px below the link's own box, so only its enlarged area can take it. With
    // a link 20 px tall, a 44 px area centred on it reaches 12 px past the edge.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 10);
    await waitForPage(page, "elementDetailView/details");
    await expect.poll(() => view(page, "elementDetailView/details").locator(".element-head__name").textContent()).toBe("VA-M4");
    await page.context().close();
  });

  it("each of the demo's stage pins takes a tap anywhere on a 44 x 44 px area of its own at the map's first zoom", async () => {
    const page = await panel(language);
    const pins = page.locator('#generalMapView .map-pin[title^="VA-M"]');
    // evaluateAll does not wait for elements, so all eight pins must be on the map before they are
    // measured.
    await expect.poll(() => pins.count()).toBe(8);
    await page.screenshot({ path: shot("stage-pins") });
    // The corners, the middles of the sides and the centre of a 44 x 44 px square on each pin, 1 px
    // inside, land on that pin, not on a neighbour over it.
    const missed = await pins.evaluateAll((all) =>
      all.map((pin) => {
        const box = pin.getBoundingClientRect();
        const [width, height] = [Math.max(box.width, 44), Math.max(box.height, 44)];
        // The square is centred on the pin. A pin 30 px wide at left 100 gets width 44 and left
        // 100 + 15 - 22 = 93, so its points lie at x 94, 115 and 136.
        const [left, top] = [box.left + box.width / 2 - width / 2, box.top + box.height / 2 - height / 2];
        const points = [0, 0.5, 1].flatMap((across) => [0, 0.5, 1].map((down) => [left + 1 + across * (width - 2), top + 1 + down * (height - 2)]));
        // A point outside the viewport gives null from elementFromPoint and so counts as missed
        // too.
        return [(pin as HTMLImageElement).title, points.filter(([x, y]) => document.elementFromPoint(x, y) !== pin).length];
      }),
    );
    // Titles become keys, so two pins with the same title would collapse into one; the match
    // therefore also proves the titles run from VA-M0 to VA-M7.
    expect(Object.fromEntries(missed)).toEqual(Object.fromEntries(Array.from({ length: 8 }, (_, stage) => [`VA-M${stage}`, 0])));
    await page.context().close();
  });

  describe("a SURVEY row that looks like a button acts as one", () => {
    // Each case brings its own wait for what the tap should open: a dialog for the photo, a page
    // for the map.
    it.each([
      ["the element photo", "#photo", async (page: Page) => page.getByRole("dialog", { name: strings.stagesFormImg.title, exact: true }).waitFor()],
      ["the position map", "#surveyor", async (page: Page) => waitForPage(page, "elementLocationMaps/view")],
    ])("a tap on the words of the row of %s does what its icon does", async (_row, row, opened) => {
      const page = await panel(language);
      await page.context().grantPermissions(["geolocation"]);
      const forms = await openStageForms(page, 0, "VA-PT90", stages[0]);
      await page.screenshot({ path: shot(`survey-${row.slice(1)}`) });
      // A finger's tap at the words' start, wherever the page has placed what takes it.
      const words = (await forms.locator(`${row} .stage-row__text`).boundingBox())!;
      await page.mouse.click(words.x + 5, words.y + words.height / 2);
      await opened(page);
      await page.context().close();
    });
  });
});
