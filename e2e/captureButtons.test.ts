/*
 * Drives four capture buttons through one scenario: take a photo on a first record, move to a
 * second, and check that the button is back to black while the second record's photo read is still
 * unanswered. Each row of the table brings the navigation and the resource to hold; the single
 * test body brings the held route, the colour checks and the clean-up. The route goes in between
 * `toSecond` and `openSecond`, so the first record's reads pass untouched and the second's is
 * caught. The cases share one browser, and each closes its own context.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, waitForPage } from "./harness.ts";
import { idle, onControlPanel, openElement, openElementForms, openStageForms, searchList, view } from "./steps.ts";

const baseUrl = inject("baseUrl");
/**
 * Written as getComputedStyle returns colours, since the test compares the strings: red once a
 * photo has been taken, black without one.
 */
const black = "rgb(0, 0, 0)";
const red = "rgb(255, 0, 0)";
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Goes back `times` steps through the app's own router and waits for idle once, after the last
 * step.
 */
const back = async (page: Page, times = 1) => {
  for (let step = 0; step < times; step++) await page.evaluate(() => window.app.mobileApp.navigate("#:back"));
  await idle(page);
};

const tapForm = async (page: Page, name: string) => {
  await view(page, "elementDetailView/stepFormList").locator("button", { hasText: name }).click();
  await waitForPage(page, "formDetailView/view");
};

const tapCasting = async (page: Page) => {
  await view(page, "elementDetailView/stepFormList").locator("#castCheck").click();
  await waitForPage(page, "castingForm/edit");
};

/**
 * `index` counts from 0, so the correction row's 0 and 1 are the first two issues in the list.
 */
const tapIssue = async (page: Page, index: number) => {
  await page.locator("#impartmentList .panel-row").nth(index).click();
  await waitForPage(page, "impairmentDetailView/edit");
};

interface CaptureRow {
  button: string;
  /** The resource whose query is the second record's photo read. */
  read: string;
  /**
   * In both cases the read is held until the button has been seen black. Then "slow" lets it
   * through to the service, while "failing" answers it with a 500.
   */
  answer: "slow" | "failing";
  /** From the control panel to the first record's page, its read answered. */
  first(page: Page): Promise<void>;
  /** Back from it to where the second record is opened. */
  toSecond(page: Page): Promise<void>;
  /**
   * Must return without waiting for the photo read: the test releases that read only afterwards,
   * so a wait for it here would end in a timeout.
   */
  openSecond(page: Page): Promise<void>;
}

const elementPhoto = {
  button: "addCapturePhotoS",
  read: "ElementGallery",
  first: async (page: Page) => {
    await openStageForms(page, 0, "VA-PT91", "SURVEY");
  },
  // Stops on the second element's QC tab, one tap short of the stage whose opening sends the read.
  toSecond: async (page: Page) => {
    await back(page, 2);
    await searchList(page, "VA-PT90");
    await openElement(page, "VA-PT90");
    await view(page, "elementDetailView/details").locator("#QC_Button").click();
  },
  openSecond: async (page: Page) => {
    await view(page, "elementDetailView/details").locator("#elementSteps button", { hasText: "SURVEY" }).click();
    await waitForPage(page, "elementDetailView/stepFormList");
  },
};

const rows: CaptureRow[] = [
  { ...elementPhoto, answer: "slow" },
  { ...elementPhoto, answer: "failing" },
  {
    button: "addCapturePhoto",
    read: "ElementGallery",
    answer: "slow",
    first: async (page) => {
      await openStageForms(page, 0, "VA-P962", "ERECTION");
      await tapForm(page, "Erection checks - Pole");
      await idle(page);
    },
    // The second record here is another form of the same element, so one step back is enough.
    toSecond: (page) => back(page),
    openSecond: (page) => tapForm(page, "Erection core data"),
  },
  {
    button: "addCapturePhotoC",
    read: "CASTING",
    answer: "slow",
    first: async (page) => {
      await openStageForms(page, 1, "VA-P026", "FOUNDATION");
      await tapCasting(page);
      await idle(page);
    },
    toSecond: async (page) => {
      await back(page, 3);
      await openElementForms(page, "VA-P027", "FOUNDATION");
    },
    openSecond: tapCasting,
  },
  {
    button: "addCapturePhotoCorrect",
    read: "QualityImpairment",
    answer: "slow",
    first: async (page) => {
      await page.click("#defectsTab");
      // At least two issues are needed, because `openSecond` taps the row at index 1.
      await expect.poll(() => page.locator("#impartmentList .panel-row").count()).toBeGreaterThan(1);
      await tapIssue(page, 0);
      await idle(page);
      // The correction photo is taken in the block that the tick opens.
      await page.click("#tookCare");
    },
    toSecond: (page) => back(page),
    openSecond: (page) => tapIssue(page, 1),
  },
];

describe("a capture button", () => {
  it.each(rows)("$button starts empty on the next record's page while its read is $answer", async (row) => {
    const { page, alerts: raised } = await onControlPanel(browser, baseUrl);
    const colour = () => page.locator(`#${row.button}`).evaluate((button) => getComputedStyle(button).color);
    await row.first(page);
    await page.locator(`#${row.button}`).click();
    await page.locator(`#${row.button}Pop header button`).click();
    // Proves that the first record did turn the button red; without it, the black expected later
    // could be a button that had not changed at all.
    expect(await colour()).toBe(red);
    await row.toSecond(page);

    // A promise runs its executor at once, so `asked` is set before the route can call it; the `!`
    // tells TypeScript so.
    let asked!: () => void;
    const readAsked = new Promise<void>((resolve) => (asked = resolve));
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`**/api/data/${row.read}/query`, async (route) => {
      asked();
      await answered;
      if (row.answer === "failing") await route.fulfill({ status: 500, contentType: "application/json", body: "{}" });
      else await route.continue();
    });
    await row.openSecond(page);
    // Once the read is known to be sent and held, a black button cannot be the work of its answer.
    await readAsked;
    await expect.poll(colour).toBe(black);
    answer();
    if (row.answer === "failing") {
      // The alert shows that the app has dealt with the failure, so the colour checked next is the
      // one after it.
      await expect.poll(() => raised.length).toBe(1);
      expect(await colour()).toBe(black);
    }
    await page.context().close();
  });
});
