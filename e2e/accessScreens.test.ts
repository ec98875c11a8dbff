/*
 * Walks through the app's screens and pop-ups and puts each through the same three scans: axe
 * findings, controls the keyboard can't reach and controls that are too small. controlPanel()
 * signs in on the service this suite has to itself and opens one project; from there a test goes
 * to a screen, waits until its content is there and calls accessible(). Findings are soft
 * failures, so a walk goes on past them, while a step that times out ends it. The steps of a walk
 * build on each other: a pop-up has to be closed before the next screen can be reached.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { checkCaseFormName, coreCaseFormName } from "../service/seed/cases/checks.ts";
import { seriousFindings, smallControls, unreachableControls } from "./axe.ts";
import { alerts, demoPassword, openApp, waitForPage } from "./harness.ts";
import { drawSignature, goBack, idle, openForm, openItem, openStageElement, openStageForms, toControlPanel, view, withOwnService } from "./steps.ts";

/**
 * Each picture is named after its screen, so a name used twice would overwrite the earlier
 * picture.
 */
const shots = ".test-results/access";
// Answering a check Not Ok to reach the issue pop-up writes an answer: a demo data set of its own keeps
// the other scenarios' data as it is.
const own = withOwnService();

/**
 * A screen passes with no serious axe finding, no clickable element that is no button, and no control
 * under 44 x 44 px; every screen's findings are collected, so one run names them all.
 */
async function accessible(page: Page, screen: string) {
  // Lets transitions end: text still fading in has less contrast and a pop-up still growing has
  // smaller controls, and either would be reported as a finding.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/${screen}.png` });
  const seen = { screen, findings: await seriousFindings(page), controls: await unreachableControls(page), small: await smallControls(page) };
  // The soft check notes the failure and lets the test go on to its next screen; the name on both
  // sides makes the diff tell which screen it was.
  expect.soft(seen).toEqual({ screen, findings: [], controls: [], small: [] });
}

/**
 * Opens a fresh page with its own sign-in and leaves it on the control panel of Valle Norte. The
 * caller closes the context; tests that call it twice get two separate sessions.
 */
async function controlPanel() {
  const { page } = await openApp(own.browser, own.url);
  // A locator that finds nothing then fails after 8 s instead of Playwright's default of 30 s.
  // expect.poll is Vitest's and keeps its own limit.
  page.setDefaultTimeout(8000);
  // The position set on the next line reaches the page only with this permission. Both come before
  // the sign-in, so that no screen asks for the position too early.
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ latitude: 40.4524, longitude: -3.6899 });
  alerts(page);
  await waitForPage(page, "authenticationView/view");
  await page.getByRole("textbox", { name: "EMAIL" }).fill("inspector@example.com");
  await page.getByLabel("PASSWORD").fill(demoPassword);
  await page.getByRole("button", { name: "SIGN IN" }).click();
  await waitForPage(page, "projectDetailView/view");
  await page.getByRole("button", { name: /Valle Norte/ }).click();
  await waitForPage(page, "controlPanel/view");
  return page;
}

/** Draws a stroke on the open signature pad and saves it. */
async function sign(page: Page, popUp: string) {
  await drawSignature(page, popUp);
  // `popUp` is the id without "#". The button is looked up inside it because its class is shared
  // with other signature pop-ups.
  await page.locator(`#${popUp} .signature-pop-up__save`).click();
}

describe("every screen by keyboard and screen reader", () => {
  it("the element list, the element page's tabs and the element search", async () => {
    const page = await controlPanel();
    await page.locator("#qcTab").click();
    await page.locator("#step_1").click();
    await waitForPage(page, "elementDetailView/view");
    await idle(page);
    await accessible(page, "element-list");
    // Back to the control panel first, as the next element is reached through its stage from
    // there.
    await toControlPanel(page);
    await openStageElement(page, 1, "VA-P910");
    await accessible(page, "element-details");
    // QC and issues are tabs of the same page, each with content of its own, so each is scanned
    // after its button has been pressed.
    await view(page, "elementDetailView/details").locator("#QC_Button").click();
    await accessible(page, "element-qc");
    await view(page, "elementDetailView/details").locator("#NCR_Button").click();
    await accessible(page, "element-issues");
    await toControlPanel(page);
    await page.getByRole("button", { name: "search" }).click();
    await waitForPage(page, "elementSearchView/view");
    const search = view(page, "elementSearchView/view");
    await search.locator("#search1").fill("VA-W90");
    await search.locator("#search1").press("End");
    // Waits for the two matches: scanned too early, an empty list would pass without a row having
    // been looked at.
    await expect.poll(() => search.locator(".search-list__row").count()).toBe(2);
    await accessible(page, "element-search");
    await page.context().close();
  });

  it("the stage form lists of stage 0 and stage 1, and the element photo pop-up", async () => {
    const page = await controlPanel();
    const survey = await openStageForms(page, 0, "VA-PT91", "SURVEY");
    await accessible(page, "stage0");
    await survey.getByRole("button", { name: "Add Photo" }).first().click();
    // The pop-up is named by its title alone, not by its "X" (a close button), and Escape closes it.
    await page.getByRole("dialog", { name: "Image", exact: true }).waitFor();
    await accessible(page, "element-photo");
    // The focus is put inside the pop-up, so that the check after Escape shows it being moved back
    // to the button that opened the pop-up and not just having stayed there.
    await page.getByRole("button", { name: "Close" }).focus();
    await page.keyboard.press("Escape");
    // "hidden" is met by a pop-up that stays in the document unseen as well as by one that is
    // removed.
    await page.locator("#addCapturePhotoSPop").waitFor({ state: "hidden" });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("addCapturePhotoS");
    await page.context().close();
    const next = await controlPanel();
    await openStageForms(next, 1, "VA-P910", "FOUNDATION");
    await accessible(next, "stage1");
    await next.context().close();
  });

  it("the form screen, the check page, the issue pop-up and the core-data page", async () => {
    const page = await controlPanel();
    await openStageForms(page, 0, "VA-P962", "ERECTION");
    await openForm(page, checkCaseFormName, "#stageForms");
    await accessible(page, "form");
    await openItem(page, 0);
    await accessible(page, "check");
    const check = view(page, "formDetailView/add");
    await check.getByRole("button", { name: "Signature" }).click();
    await page.getByRole("dialog", { name: "Signature" }).waitFor();
    await accessible(page, "check-signature");
    await sign(page, "signaturePopUp");
    // "Not Ok" without an issue leads on: saving opens the issue pop-up, and cancelling that one
    // raises the warning that is scanned last.
    await check.getByLabel("Not Ok", { exact: true }).check();
    await check.locator("#checkComments").fill("Plumb off");
    await check.locator(".check-page__save").click();
    await page.locator("#NCRPopUp").waitFor();
    await accessible(page, "issue-pop-up");
    // The pop-up has several buttons, so the one to press is picked by its text.
    await page.locator("#NCRPopUp button", { hasText: "Cancel" }).click();
    await page.getByRole("dialog", { name: "You can not select not ok status without adding an Issue" }).waitFor();
    await accessible(page, "warning-pop-up");
    await page.context().close();

    // The core data is reached on another element and in a new session, so the check left half
    // done above can't get in its way.
    const next = await controlPanel();
    await openStageForms(next, 0, "VA-P963", "ERECTION");
    await openForm(next, coreCaseFormName, "#stageCores");
    // The target page is named because a core item opens formDetailView/addCoreData, not the check
    // page that the first walk lands on.
    await openItem(next, 0, "formDetailView/addCoreData");
    await accessible(next, "core-data");
    await next.context().close();
  });

  it("the issue page with its pop-ups and the task page", async () => {
    const page = await controlPanel();
    await page.locator("#defectsTab").click();
    await page.locator("#impartmentList .panel-row").first().click();
    await waitForPage(page, "impairmentDetailView/edit");
    // The issue page can be shown before its data has come; this text tells that the issue itself
    // has been read.
    await expect.poll(() => page.textContent("#checkDetails")).toContain("Open Deviation");
    await page.click("#tookCare");
    await accessible(page, "issue-page");
    await page.click("#addCapturePhotoCorrect");
    await page.locator("#addCapturePhotoCorrectPop").waitFor();
    await accessible(page, "issue-photo");
    // Closed again before going on, since an open pop-up would lie over the signature button.
    await page.locator("#addCapturePhotoCorrectPop header button").click();
    await page.click("#NCRSignatureClose");
    await page.locator("#signatureCloseNCR").waitFor();
    await accessible(page, "issue-signature");
    // Save is the signature pop-up's only way out; Escape leaves it open.
    await page.keyboard.press("Escape");
    // Found by what it holds, as .mk-modal is not particular to one pop-up. A count of 1 after
    // Escape means it is still in the document.
    const signaturePopUp = page.locator(".mk-modal", { has: page.locator("#signatureCloseNCR") });
    expect(await signaturePopUp.count()).toBe(1);
    // Enter on the focused button, not a click: as Save is the only way out, it has to work from
    // the keyboard.
    await signaturePopUp.locator(".signature-pop-up__save").press("Enter");
    await signaturePopUp.waitFor({ state: "detached" });
    await page.locator(".issue-header-save").click();
    await page.locator("#warningPopUpClosrNcr").waitFor();
    await accessible(page, "issue-warning");
    // The warning has to go first, or it would cover the way back to the control panel.
    await page.locator("#warningPopUpClosrNcr button").click();
    await toControlPanel(page);
    await page.locator("#taskTab").click();
    await page.locator("#tasksList .panel-row").first().click();
    await waitForPage(page, "taskDetailView/edit");
    // Either equipment rows or the visible note that there are none counts as loaded, so the scan
    // does not depend on which task comes first.
    await expect.poll(() => page.locator("#eqiupmentsListView li, #noEquipments:visible").count()).toBeGreaterThan(0);
    await accessible(page, "task-page");
    await page.context().close();
  });

  it("the casting, geotechnical, laboratory and surveyor-marking pages", async () => {
    const page = await controlPanel();
    // `list` is a locator, which looks its element up anew on each use, so it still works after
    // the walk has left the form list and come back to it.
    const list = await openStageForms(page, 1, "VA-P013", "FOUNDATION");
    await list.locator("#castCheck").click();
    await waitForPage(page, "castingForm/edit");
    await idle(page);
    await accessible(page, "casting");
    await goBack(page, "elementDetailView/stepFormList");
    await list.locator("#geotechnicalCheck").click();
    await waitForPage(page, "geotechnicalForm/edit");
    await idle(page);
    await accessible(page, "geotechnical");
    await goBack(page, "elementDetailView/stepFormList");
    await list.locator("#laboratoryCheck").click();
    await waitForPage(page, "laboratoryTestForm/view");
    // Waits for the full count of this element's records, so that the list is scanned complete and
    // its first row can be opened.
    await expect.poll(() => view(page, "laboratoryTestForm/view").locator(".record-list__row").count()).toBe(3);
    await accessible(page, "laboratory-list");
    await view(page, "laboratoryTestForm/view").locator(".record-list__row").first().click();
    await waitForPage(page, "laboratoryTestForm/details");
    await idle(page);
    await accessible(page, "laboratory-details");
    await view(page, "laboratoryTestForm/details").getByRole("button", { name: "Signature" }).click();
    await page.getByRole("dialog", { name: "Signature" }).waitFor();
    await accessible(page, "laboratory-signature");
    await page.keyboard.press("Escape");
    // The entry page is opened by its route, so this step needs no button that leads there.
    await page.evaluate(() => window.app.mobileApp.navigate("components/laboratoryTestForm/add"));
    await waitForPage(page, "laboratoryTestForm/add");
    await idle(page);
    await accessible(page, "laboratory-entry");
    // The surveyor-marking route takes the element's id in its query, and the app's own model
    // holds the id of the element opened at the start.
    const elementId = await page.evaluate(() => window.app.elementDetailView.elementDetailViewModel.currentItem.id);
    await page.evaluate((id) => window.app.mobileApp.navigate(`components/surveyorMarking/edit?elementId=${id}`), String(elementId));
    await waitForPage(page, "surveyorMarking/edit");
    await idle(page);
    await accessible(page, "surveyor-marking");
    await page.context().close();
  });

  // Pages opened straight by their route from the control panel, without a walk through the app's
  // buttons.
  it.each([
    ["the second control panel", "controlPanel/view2"],
    ["the project map page", "generalMapView/view"],
    ["the home page", "home/view"],
  ])("%s", async (_name, key) => {
    const page = await controlPanel();
    await page.evaluate((route) => window.app.mobileApp.navigate(route), `components/${key}`);
    await waitForPage(page, key);
    await idle(page);
    // The key is part of the picture's path, where a slash would mean a folder: "home/view"
    // becomes "home-view". replace() with a string changes the first match only, which is enough
    // as each key has one slash.
    await accessible(page, key.replace("/", "-"));
    await page.context().close();
  });

  it("the MAP tab with its filter pop-up, and the position map", async () => {
    const page = await controlPanel();
    // The map's pins come after the tab itself; without the wait, the scan could run on a map that
    // has none yet.
    await page.locator("#generalMapView .map-pin").first().waitFor();
    await accessible(page, "project-map");
    await page.locator("#generalMapView").getByRole("button", { name: "Filter" }).click();
    await page.locator("#filterMap").waitFor();
    await accessible(page, "map-filter");
    // Closes the filter, which would otherwise lie over the tabs needed for the next step.
    await page.keyboard.press("Escape");
    const survey = await openStageForms(page, 0, "VA-P950", "SURVEY");
    await survey.locator("#ChooseLocationOnMap").click();
    await waitForPage(page, "elementLocationMaps/view");
    // The position map is ready to be scanned once it shows its pin, which is later than the page
    // change.
    await page.locator("#elementLocationMapsModelMap .map-pin").waitFor();
    await accessible(page, "position-map");
    await page.context().close();
  });
});
