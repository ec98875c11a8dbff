import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { checkCaseFormName, coreCaseFormName } from "../service/seed/cases/checks.ts";
import { seriousFindings } from "./axe.ts";
import { launchBrowser, waitForPage } from "./harness.ts";
import { layoutFaults, setTextSize } from "./layout.ts";
import { goBack, idle, onControlPanel, openForm, openItem, openStage, openStageElement, openStageForms, toControlPanel, view } from "./steps.ts";

const baseUrl = inject("baseUrl");
const shots = ".test-results/large-text";
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The control panel at 200% text. */
async function largeText(): Promise<Page> {
  const { page } = await onControlPanel(browser, baseUrl, { prepare: (opened) => setTextSize(opened, 2) });
  page.setDefaultTimeout(8000);
  return page;
}

/** A screen passes when no text on it is cut or lies over another; every screen's faults are collected. */
async function readable(page: Page, screen: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/${screen}.png` });
  expect.soft({ screen, faults: await layoutFaults(page) }).toEqual({ screen, faults: [] });
}

describe("at 200% text no text is cut and none runs into another", () => {
  it("the project list, its drawer and the control panel's tabs", async () => {
    const page = await largeText();
    await page.evaluate(() => window.app.mobileApp.navigate("components/projectDetailView/view"));
    await waitForPage(page, "projectDetailView/view");
    await page.locator(".project-card").first().waitFor();
    await readable(page, "projects");
    await page.getByRole("button", { name: "menu" }).click();
    await page.locator(".mk-drawer").waitFor();
    await readable(page, "drawer");
    await page.keyboard.press("Escape");
    await page.locator(".project-card", { hasText: "Valle Norte" }).click();
    await waitForPage(page, "controlPanel/view");
    await readable(page, "map");
    for (const tab of ["qcTab", "defectsTab", "taskTab"]) {
      await page.locator(`#${tab}`).click();
      await idle(page);
      await readable(page, tab);
    }
    await page.context().close();
  });

  it("the element list, the element page's tabs of a portal, a wire and a pole, and the element search", async () => {
    const page = await largeText();
    await openStage(page, 0);
    await idle(page);
    await readable(page, "element-list");
    for (const [element, stage] of [["VA-PT90", 0], ["VA-W901-902", 4], ["VA-P902", 0]] as const) {
      await toControlPanel(page);
      await openStageElement(page, stage, element);
      await readable(page, `details-${element}`);
    }
    for (const tab of ["QC_Button", "NCR_Button"]) {
      await view(page, "elementDetailView/details").locator(`#${tab}`).click();
      await idle(page);
      await readable(page, `element-${tab}`);
    }
    await toControlPanel(page);
    await page.getByRole("button", { name: "search" }).click();
    await waitForPage(page, "elementSearchView/view");
    await view(page, "elementSearchView/view").locator("#search1").fill("VA-W90");
    await view(page, "elementSearchView/view").locator("#search1").press("End");
    await expect.poll(() => view(page, "elementSearchView/view").locator(".search-list__row").count()).toBe(2);
    await readable(page, "search");
    await page.context().close();
  });

  it("the stage form lists, the form screen, the check page and the core-data page", async () => {
    const page = await largeText();
    await openStageForms(page, 0, "VA-P950", "SURVEY");
    await readable(page, "survey");
    await toControlPanel(page);
    await openStageForms(page, 0, "VA-P962", "ERECTION");
    await readable(page, "erection");
    await openForm(page, checkCaseFormName, "#stageForms");
    await readable(page, "form");
    await openItem(page, 0);
    await readable(page, "check");
    await goBack(page, "formDetailView/view");
    await goBack(page, "elementDetailView/stepFormList");
    await openForm(page, coreCaseFormName, "#stageCores");
    await openItem(page, 0, "formDetailView/addCoreData");
    await readable(page, "core-data");
    await page.context().close();
  });

  it("the FOUNDATION records, the issue page and the task page", async () => {
    const page = await largeText();
    const list = await openStageForms(page, 1, "VA-P013", "FOUNDATION");
    await readable(page, "foundation");
    for (const [button, key] of [
      ["castCheck", "castingForm/edit"],
      ["geotechnicalCheck", "geotechnicalForm/edit"],
      ["laboratoryCheck", "laboratoryTestForm/view"],
    ]) {
      await list.locator(`#${button}`).click();
      await waitForPage(page, key);
      await idle(page);
      await readable(page, key.replace("/", "-"));
      await goBack(page, "elementDetailView/stepFormList");
    }
    await toControlPanel(page);
    await page.locator("#defectsTab").click();
    await page.locator("#impartmentList .panel-row").first().click();
    await waitForPage(page, "impairmentDetailView/edit");
    await expect.poll(() => page.textContent("#checkDetails")).toContain("Open Deviation");
    await readable(page, "issue");
    await toControlPanel(page);
    await page.locator("#taskTab").click();
    await page.locator("#tasksList .panel-row").first().click();
    await waitForPage(page, "taskDetailView/edit");
    await idle(page);
    await readable(page, "task");
    await page.context().close();
  });
});

describe("the tab strips", () => {
  it.each([1, 2])("read for axe at %dx text: the control panel's, the element page's and the second control panel's", async (scale) => {
    const { page } = await onControlPanel(browser, baseUrl, { prepare: (opened) => setTextSize(opened, scale) });
    const strips = async (screen: string) => ({ screen, findings: await seriousFindings(page, ".mk-tabstrip") });
    const seen = [await strips("control panel")];
    await openStageElement(page, 0, "VA-PT90");
    seen.push(await strips("element page"));
    await page.evaluate(() => window.app.mobileApp.navigate("components/controlPanel/view2"));
    await waitForPage(page, "controlPanel/view2");
    seen.push(await strips("second control panel"));
    expect(seen).toEqual(["control panel", "element page", "second control panel"].map((screen) => ({ screen, findings: [] })));
    await page.context().close();
  });
});
