/*
 * Drives the running app in a browser through an element's pages: stage list, details, QC steps,
 * issues, photo, search and their Spanish labels. The scenarios share one browser, but each signs
 * in on a page whose context it closes at the end, so page state doesn't pass from one to the
 * next. What the service stores does stay, and the photo scenario relies on that. Reads that can
 * run ahead of the page are polled; plain expects look once and therefore come after a step that
 * has waited.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, waitForPage } from "./harness.ts";
import { idle, onControlPanel, openElement, openStage, openStageElement, openSurveyPhoto, searchList, serviceQuery, serviceToken, view } from "./steps.ts";

/**
 * Must end in a slash: the issues scenario appends "api/" to it directly.
 */
const baseUrl = inject("baseUrl");
const shots = ".test-results/elements";
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// Runs even if the launch failed; without the optional call, an unset browser would add a second
// error on top of the real one.
afterAll(async () => {
  await browser?.close();
});

/**
 * The query goes into the address with its own question mark, as in "?locale=es"; left empty, the
 * app opens in its default language.
 */
const signedIn = (query = "") => onControlPanel(browser, baseUrl, { query });

/** From here on, the routes the app opens are kept in the page. */
const recordRoutes = (page: Page) =>
  page.evaluate(() => {
    const mobileApp = window.app.mobileApp as { navigate(route: string): Promise<void> };
    // Bound because the wrapper below calls it as a plain function, which would otherwise lose
    // mobileApp as its receiver.
    const navigate = mobileApp.navigate.bind(mobileApp);
    const opened: string[] = [];
    // The window holds the same array the wrapper pushes to, so a later read sees routes added
    // after this call.
    Object.assign(window, { openedRoutes: opened });
    // Passes the original promise back, so the app still navigates and callers that await it
    // notice no difference.
    mobileApp.navigate = (route) => {
      opened.push(route);
      return navigate(route);
    };
  });

/**
 * Answers a copy of the list as it stands at the call, so it has to be polled. It needs
 * recordRoutes first: before that the window has no list and the result is undefined.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { openedRoutes: string[] }).openedRoutes);

const details = (page: Page) => view(page, "elementDetailView/details");

describe("from a stage to a form", () => {
  it("goes control panel, stage, element list, search, element, QC, stage form list and hands a form over", async () => {
    const { page, logs } = await signedIn();
    await openStage(page, 1);
    await page.screenshot({ path: `${shots}/list.png` });
    await searchList(page, "VA-P910");
    // allTextContents doesn't wait, so this holds only because searchList comes back with the list
    // already narrowed.
    expect(await view(page, "elementDetailView/view").locator(".element-list__row").allTextContents()).toEqual(["VA-P910"]);
    await openElement(page, "VA-P910");
    await page.screenshot({ path: `${shots}/details.png`, fullPage: true });
    await details(page).locator("#QC_Button").click();
    // The steps are drawn after the tab is clicked; the count settles before one of them is
    // picked.
    await expect.poll(() => details(page).locator("#elementSteps li").count()).toBe(7);
    await page.screenshot({ path: `${shots}/qc.png` });
    await details(page).locator("#elementSteps button", { hasText: "FOUNDATION" }).click();
    await waitForPage(page, "elementDetailView/stepFormList");
    const list = view(page, "elementDetailView/stepFormList");
    // The list shortens long names: the first has 44 characters and shows 43 plus dots, while the
    // second has exactly 43 and shows whole. The route checked further down carries the first name
    // in full.
    await expect.poll(() => list.locator("#stageForms .form-row__name").allTextContents()).toEqual([
      "Foundation concrete pours and curing record...",
      "Foundation concrete pour and curing records",
    ]);
    // Computed colours come back in rgb() form whatever notation the stylesheet uses, so the
    // string can be compared exactly.
    await expect.poll(() => list.locator("#castingFormStatus").evaluate((cell) => getComputedStyle(cell).backgroundColor)).toBe("rgb(209, 34, 41)");
    await page.screenshot({ path: `${shots}/stage1.png` });
    await list.locator("button[aria-label=menu]").click();
    await page.locator("#popover-hbar3").waitFor();
    expect(await page.locator("#popover-hbar3 button").allTextContents()).toEqual(["VERSION", "PROJECTS", "LOG OUT"]);
    await page.screenshot({ path: `${shots}/menu.png` });
    // A click beside the menu closes it. It has to be gone before the form row is clicked, or it
    // could take that click.
    await page.mouse.click(20, 400);
    await page.locator("#popover-hbar3").waitFor({ state: "hidden" });
    // Started this late so that the list holds the route of the next click alone, not those that
    // led here.
    await recordRoutes(page);
    await list.locator("#stageForms button").first().click();
    // The id may be any number, as it comes from the data. The rest is matched from start to end:
    // the full name with encoded spaces, the stage and the flag.
    await expect
      .poll(() => routes(page))
      .toEqual([expect.stringMatching(/^components\/formDetailView\/view\?formid=\d+&formname=Foundation%20concrete%20pours%20and%20curing%20records&stagenum=1&coreFlag=false$/)]);
    // Lines that mention the form page the route leads to are let through; any other collected
    // line fails the scenario.
    expect(logs.filter((line) => !line.includes("formDetailView"))).toEqual([]);
    await page.context().close();
  });

  it("opens a portal's second pole and that pole's first anchor", async () => {
    const { page } = await signedIn();
    await openStageElement(page, 0, "VA-PT90");
    await expect.poll(() => details(page).locator("#portalPoles button").allTextContents()).toEqual(["Pole 1", "Pole 2"]);
    await page.screenshot({ path: `${shots}/portal.png`, fullPage: true });
    await details(page).locator("#portalPole2").click();
    await expect.poll(() => details(page).locator(".element-head__name").textContent()).toBe("VA-P902");
    // The pole buttons belong to the portal, so they must go once the page shows a pole.
    await details(page).locator("#portalPole2").waitFor({ state: "hidden" });
    // Three anchors: no anchor row, once the pole's save has been answered.
    await expect.poll(() => page.evaluate(() => window.app.elementDetailView.elementDetailViewModel.elementHierarchy2.name)).toBe("VA-P902");
    // isVisible answers at once, so a check for absence would pass too early if the page were
    // still working.
    await idle(page);
    expect(await details(page).locator("#poleAnchores").isVisible()).toBe(false);
    await page.context().close();
  });

  it("opens a pole's anchor through its link", async () => {
    const { page } = await signedIn();
    await openStageElement(page, 0, "VA-PT90");
    await details(page).locator("#portalPole1").click();
    await expect.poll(() => details(page).locator(".element-head__name").textContent()).toBe("VA-P901");
    await details(page).locator("#poleAnchor1").click();
    await expect.poll(() => details(page).locator(".element-head__name").textContent()).toBe("VA-P901-A1");
    // Two steps below the portal the view model must no longer say portal; undefined would fail as
    // well.
    expect(await page.evaluate(() => window.app.elementDetailView.elementDetailViewModel.ocs_portal_flag)).toBe(false);
    await page.context().close();
  });
});

describe("the ISSUES tab", () => {
  it("lists the element's issues, closed ones too, by name", async () => {
    const api = `${baseUrl}api/`;
    const token = await serviceToken(api);
    const read = (resource: string, filter: object) => serviceQuery(api, token, resource, filter, { field: "name", dir: "asc" });
    // Picks the first closed issue of location 1 by name. The data must hold one: with none,
    // closed is undefined and the next line throws.
    const [closed] = await read("QualityImpairment", { logic: "and", filters: [{ field: "Fixed", operator: "==", value: 1 }, { field: "locationId", operator: "==", value: 1 }] });
    // The filter has no condition on Fixed, so open and closed issues both count. The field holds
    // the element's id, as the element2 read below shows, and the name order is the one expected
    // on screen.
    const issues = await read("QualityImpairment", { field: "R371733782", operator: "==", value: closed.R371733782 });
    const [element] = await read("element2", { field: "id", operator: "==", value: closed.R371733782 });
    const { page } = await signedIn();
    // Stage and name come from the row itself, so the scenario follows the data if another element
    // holds the closed issue.
    await openStageElement(page, Number(element.elementStage), String(element.name));
    await details(page).locator("#NCR_Button").click();
    await expect.poll(() => details(page).locator("#elementImpartmentList .defect-row").count()).toBe(issues.length);
    // Compares order as well as content. The count polled above makes sure the rows are there,
    // since this read doesn't wait.
    expect(await details(page).locator("#elementImpartmentList .defect-row__lines > span:nth-child(3) b").allTextContents()).toEqual(issues.map((issue) => issue.name));
    expect(await details(page).locator("#noOpenElementDefects").isVisible()).toBe(false);
    expect(await details(page).locator("#elementMapButton").isVisible()).toBe(false);
    await page.screenshot({ path: `${shots}/issues.png` });
    await page.context().close();
  });
});

describe("the element photo", () => {
  const openSurvey = (page: Page) => openSurveyPhoto(page, "VA-PT91");

  it("a photo taken on the simulated device is saved and shows red on the next visit", async () => {
    const first = await signedIn();
    const camera = await openSurvey(first.page);
    // Black means no photo yet. The scenario therefore needs a data set where VA-PT91 has none; a
    // second run on the same data would find the photo saved by the first.
    expect(await camera.evaluate((button) => getComputedStyle(button).color)).toBe("rgb(0, 0, 0)");
    await camera.click();
    await first.page.locator("#addCapturePhotoSPop").waitFor();
    await first.page.screenshot({ path: `${shots}/photo.png` });
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick answer.
    const uploaded = first.page.waitForResponse((response) => response.url().includes("/files/image"));
    await first.page.locator("#addCapturePhotoSPop button", { hasText: "Save" }).click();
    expect((await uploaded).ok()).toBe(true);
    await first.page.locator("#addCapturePhotoSPop").waitFor({ state: "hidden" });
    await expect.poll(() => first.page.evaluate(() => window.simulatedDevice?.notices.at(-1))).toBe("Image successfully uploaded");
    await first.page.context().close();

    // A new sign-in after the first context is closed: the red button can then come only from what
    // the service stored.
    const next = await signedIn();
    const again = await openSurvey(next.page);
    await expect.poll(() => again.evaluate((button) => getComputedStyle(button).color)).toBe("rgb(255, 0, 0)");
    await again.click();
    // A source under the service's files path shows that the stored image is displayed, not one
    // kept in the page.
    await expect.poll(() => next.page.locator("#addCapturePhotoSImg").getAttribute("src")).toContain("/api/files/");
    await next.page.screenshot({ path: `${shots}/survey.png` });
    await next.page.context().close();
  });
});

describe("the element search", () => {
  it("finds an element by name from the control panel and opens it in search mode", async () => {
    const { page } = await signedIn();
    await page.locator("button[aria-label=search]").click();
    await waitForPage(page, "elementSearchView/view");
    const search = view(page, "elementSearchView/view");
    // "contains" tells the search's query from other element reads. The address is tested first,
    // so requests without a body never reach the postData call.
    const answered = page.waitForResponse((response) => response.url().includes("/element2/query") && response.request().postData()!.includes("contains"));
    await search.locator("#search1").fill("VA-W90");
    // fill sets the text without key events. End supplies a key press and leaves the text as it
    // is.
    await search.locator("#search1").press("End");
    await answered;
    // Both names contain the typed "VA-W90", and the order counts too.
    await expect.poll(() => search.locator(".search-list__row").allTextContents()).toEqual(["VA-W901-902", "VA-W907"]);
    await page.screenshot({ path: `${shots}/search.png` });
    await search.locator(".search-list__row", { hasText: "VA-W901-902" }).click();
    await waitForPage(page, "elementDetailView/details");
    await expect.poll(() => details(page).locator(".element-head__name").textContent()).toBe("VA-W901-902");
    await expect.poll(() => details(page).locator("#ocsPoles button").allTextContents()).toEqual(["Pole 1", "Pole 2"]);
    await page.context().close();
  });
});

describe("in Spanish", () => {
  it("labels the element list, the element page and the stage form list", async () => {
    const { page } = await signedIn("?locale=es");
    await openStage(page, 1);
    expect(await view(page, "elementDetailView/view").locator("#search").getAttribute("placeholder")).toBe("Busqueda...");
    await searchList(page, "VA-P910");
    await openElement(page, "VA-P910");
    expect(await details(page).locator(".mk-tabstrip__tab").allTextContents()).toEqual(["DETALLES", "CC", "CUESTIONES"]);
    await page.screenshot({ path: `${shots}/details-es.png` });
    await details(page).locator("#NCR_Button").click();
    // The counterpart of the issues scenario: an element without issues shows the message that is
    // hidden there.
    await expect.poll(() => details(page).locator("#noOpenElementDefects").isVisible()).toBe(true);
    expect(await details(page).locator("#noOpenElementDefects").textContent()).toBe("No hay cuestiones de calidad abiertas");
    await details(page).locator("#QC_Button").click();
    // Taken by position, so the click doesn't depend on the translated label.
    await details(page).locator("#elementSteps button").first().click();
    await waitForPage(page, "elementDetailView/stepFormList");
    const list = view(page, "elementDetailView/stepFormList");
    // Waits for both forms before the surveyor text is read once.
    await expect.poll(() => list.locator("#stageForms .form-row__name").count()).toBe(2);
    expect(await list.locator("#surveyor").textContent()).toContain("Ubicación");
    await page.screenshot({ path: `${shots}/survey-es.png` });
    await page.context().close();
  });
});
