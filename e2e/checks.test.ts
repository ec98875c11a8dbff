/*
 * Plays the inspection of a pole's ERECTION stage in the browser: answering checks, raising or
 * cancelling an issue, saving core data and taking a form photo, with the form in Spanish at the
 * end. The tests go from the control panel to the pole's QC tab, its stage form list, a form and
 * then an item, using the helpers below, and read the result from status colours, notices and
 * percentages. What they save stays with the service, so each test that saves has a pole of its
 * own; the Spanish one reuses the first pole and looks at texts only. One browser serves them all.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { checkCaseFormName, coreCaseFormName } from "../service/seed/cases/checks.ts";
import { launchBrowser, waitForPage } from "./harness.ts";
import { goBack, idle, notices, onControlPanel, openForm, openItem, openStageElement, sign, toControlPanel, view } from "./steps.ts";

const baseUrl = inject("baseUrl");
const shots = ".test-results/checks";
/**
 * The status cells' colours: red until an item is answered, green after an Ok or a saved core
 * value. The camera button uses another red, rgb(255, 0, 0).
 */
const red = "rgb(209, 34, 41)";
const green = "rgb(68, 157, 49)";
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` keeps the teardown from failing as well when the launch did not succeed.
  await browser?.close();
});

/** Signs in (in Spanish when asked) and opens the first project's control panel. */
const signedIn = (language = "en") => onControlPanel(browser, baseUrl, { language });

/** From the control panel's STAGES tab to the pole's QC tab. */
async function openPole(page: Page, name: string) {
  await openStageElement(page, 0, name);
  await view(page, "elementDetailView/details").locator("#QC_Button").click();
}

/**
 * A locator looks the element up anew at each use, so the same call reads the figure before and
 * after an answer. It finds the row by its English name and so does not serve the Spanish test.
 */
const erectionPercent = (page: Page) => view(page, "elementDetailView/details").locator("#elementSteps li", { hasText: "ERECTION" }).locator(".qc-row__percent");

/**
 * `stageName` is the label as displayed, so the Spanish test passes its own.
 */
async function openErection(page: Page, stageName = "ERECTION") {
  await view(page, "elementDetailView/details").locator("#elementSteps button", { hasText: stageName }).click();
  await waitForPage(page, "elementDetailView/stepFormList");
  // The page can be up before its list is filled; the wait for the one form button lets the
  // callers open it straight away.
  await expect.poll(() => view(page, "elementDetailView/stepFormList").locator("#stageForms button").count()).toBe(1);
}

const itemRows = (page: Page) => view(page, "formDetailView/view").locator(".item-row");
/**
 * Gives one colour per item, in row order. evaluateAll does not wait and returns an empty array
 * when there are no rows yet, which is why the callers poll it.
 */
const statusColours = (page: Page) => itemRows(page).locator(".item-row__status").evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).backgroundColor));

/**
 * The sign-off pop-ups for a check, an issue and core data share this Save class, so the pop-up's
 * id has to pick the right one.
 */
const padSave = (page: Page, popUp: string) => page.locator(`#${popUp} .signature-pop-up__save`);

const checkPage = (page: Page) => view(page, "formDetailView/add");

/**
 * Ends with the tap on Save and waits for nothing, since what follows differs: the form screen
 * after an Ok, the issue pop-up after a Not Ok, a warning when the Ok is refused.
 */
async function answer(page: Page, status: "Ok" | "Not Ok" | "N/A", comments: string) {
  // Labels match by substring unless `exact` is set, and "Ok" would then find "Not Ok" too.
  await checkPage(page).getByLabel(status, { exact: true }).check();
  await checkPage(page).locator("#checkComments").fill(comments);
  await checkPage(page).locator(".check-page__save").click();
}

describe("the main road", () => {
  it("answers a check Ok: green on the form screen, the band and the percentage move on the stage form list and the QC tab", async () => {
    const { page, logs, alerts: raised } = await signedIn();
    await openPole(page, "VA-P960");
    // The starting figure matters: the 25% at the end counts as a move only from here. It holds as
    // long as no other test saves answers on this pole.
    await expect.poll(() => erectionPercent(page).textContent()).toBe("0%");
    await openErection(page);
    await openForm(page, checkCaseFormName, "#stageForms");
    await expect.poll(() => statusColours(page)).toEqual([red, red]);
    await page.screenshot({ path: `${shots}/form.png` });
    await view(page, "formDetailView/view").locator(".form-block__heading").click();
    await page.screenshot({ path: `${shots}/formDetails.png`, fullPage: true });

    await openItem(page, 0);
    await sign(page, checkPage(page).locator("#checkSignature"), "signaturePopUp", padSave(page, "signaturePopUp"));
    // Ticked early for the screenshot alone; `answer` ticks it again, which changes nothing on a
    // radio or box already checked.
    await checkPage(page).getByLabel("Ok", { exact: true }).check();
    await page.screenshot({ path: `${shots}/check.png` });
    await answer(page, "Ok", "Plumb in both directions");
    await waitForPage(page, "formDetailView/view");
    // Only the first item was answered, so the second must stay red.
    await expect.poll(() => statusColours(page)).toEqual([green, red]);
    expect(await notices(page)).toContain("The check has been successfully saved");

    await view(page, "formDetailView/view").locator("button[aria-label=back]").click();
    await waitForPage(page, "elementDetailView/stepFormList");
    // One answer out of two leaves the form half done, and the list shows that with its orange
    // band.
    await expect.poll(() => view(page, "elementDetailView/stepFormList").locator("#stageForms .orangeS").count()).toBe(1);
    await goBack(page, "elementDetailView/details");
    await expect.poll(() => erectionPercent(page).textContent()).toBe("25%");
    await page.screenshot({ path: `${shots}/qc.png` });
    // Neither an alert nor a logged message may have come up anywhere along the way.
    expect(raised).toEqual([]);
    expect(logs).toEqual([]);
    await page.context().close();
  });
});

describe("a Not Ok answer", () => {
  it("raises an issue with a description, a due date, a photo and a signature; an Ok is then refused while it is open", async () => {
    const { page, alerts: raised } = await signedIn();
    await openPole(page, "VA-P961");
    await openErection(page);
    await openForm(page, checkCaseFormName, "#stageForms");
    await openItem(page, 1);
    await sign(page, checkPage(page).locator("#checkSignature"), "signaturePopUp", padSave(page, "signaturePopUp"));
    // Save on a Not Ok does not leave the page; it opens the issue pop-up that the next steps fill
    // in.
    await answer(page, "Not Ok", "Nuts not marked");
    const popUp = page.locator("#NCRPopUp");
    await popUp.waitFor();
    await popUp.locator("#NCRDescription").fill("Nuts of the base plate not torque-marked");
    await popUp.locator("#NCRDueDate").fill("2027-03-05");
    await popUp.locator("#addCapturePhoto1NCR").click();
    await page.locator("#addCapturePhoto1NCRPop").waitFor();
    await page.screenshot({ path: `${shots}/issuePhoto.png` });
    // Closes the camera pop-up by its header button; the photo goes up with the issue's own Save,
    // further down.
    await page.locator("#addCapturePhoto1NCRPop .mk-modal__header button").click();
    await sign(page, popUp.locator("#NCRSignature"), "signatureNCRPopUp", padSave(page, "signatureNCRPopUp"));
    await page.screenshot({ path: `${shots}/issue.png` });
    // Listening starts before the tap on Save, as an answer that came before the listener would be
    // missed and the wait would time out.
    const uploaded = page.waitForResponse((response) => response.url().includes("/files/image?"));
    await popUp.locator("button", { hasText: "Save" }).click();
    await waitForPage(page, "formDetailView/view");
    expect((await uploaded).ok()).toBe(true);
    // The two notices may come in either order and among others, so the check asks only that both
    // are there.
    await expect.poll(() => notices(page)).toEqual(expect.arrayContaining(["The Issue has been successfully saved", "Image successfully uploaded"]));
    // The issue mark belongs to the second row, the item that was answered Not Ok.
    await expect.poll(() => itemRows(page).nth(1).locator(".item-row__issue img").isVisible()).toBe(true);
    await page.screenshot({ path: `${shots}/formNotOk.png` });

    await openItem(page, 1);
    // Opening the item again shows that the Not Ok was stored, not just drawn on the page that was
    // left.
    expect(await checkPage(page).getByLabel("Not Ok", { exact: true }).isChecked()).toBe(true);
    await expect.poll(() => checkPage(page).locator("button[aria-label=Issue]").isVisible()).toBe(true);
    await answer(page, "Ok", "Done");
    // The refusal is a warning on the same page, so the Issue button is still at hand once the
    // warning is closed.
    await expect.poll(() => page.locator("#warningPopUpText").textContent()).toBe("Please make sure to do a corrective action before completing this task");
    await page.screenshot({ path: `${shots}/refused.png` });
    await page.locator("#warningPopUp button", { hasText: "Ok" }).click();
    await checkPage(page).locator("button[aria-label=Issue]").click();
    await waitForPage(page, "impairmentDetailView/edit");
    // The id is taken from the router's view state, where the issue page's parameters are kept. If
    // the view or its id were absent, the value would be undefined and the digits check would
    // fail.
    const issueId = await page.evaluate(() => window.app.mobileApp.state.views.find((v) => v.key === "impairmentDetailView/edit")?.params.id);
    expect(issueId).toMatch(/^\d+$/);

    await toControlPanel(page);
    await page.locator("#defectsTab").click();
    await expect.poll(() => page.locator("#impartmentList .panel-row", { hasText: "VA-P961" }).count()).toBe(1);
    await openPole(page, "VA-P961");
    await view(page, "elementDetailView/details").locator("#NCR_Button").click();
    // An array with one entry also demands exactly one row, so a second issue on this pole would
    // fail the test.
    await expect.poll(() => page.locator("#elementImpartmentList .defect-row").allTextContents()).toEqual([expect.stringContaining("Nuts torqued and marked")]);
    expect(raised).toEqual([]);
    await page.context().close();
  });

  it("cancelled without an issue withdraws the answer once the service has: the item red again, the stage's figure as before", async () => {
    const { page, alerts: raised } = await signedIn();
    await openPole(page, "VA-P962");
    // Waits for a text that ends in "%" before keeping it; read too soon, an empty cell could
    // become the value compared at the end.
    await expect.poll(() => erectionPercent(page).textContent()).toMatch(/%$/);
    const percentBefore = await erectionPercent(page).textContent();
    await openErection(page);
    await openForm(page, checkCaseFormName, "#stageForms");
    await expect.poll(() => statusColours(page)).toEqual([red, red]);
    await openItem(page, 0);
    await sign(page, checkPage(page).locator("#checkSignature"), "signaturePopUp", padSave(page, "signaturePopUp"));
    await answer(page, "Not Ok", "Plumb off");
    await page.locator("#NCRPopUp").waitFor();
    await page.locator("#NCRPopUp button", { hasText: "Cancel" }).click();
    // Cancel does not withdraw the answer by itself; that is sent after the Ok on this warning.
    await expect.poll(() => page.locator("#warningCancelNcrPopUpText").textContent()).toBe("You can not select not ok status without adding an Issue");
    await page.screenshot({ path: `${shots}/cancelWarning.png` });

    // The withdrawal's answer is held: until it has come, the page stays.
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the route is set
    // up. `sent` below works the same way and carries the request's body.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = (_body: unknown) => {};
    const withdrawal = new Promise<unknown>((resolve) => (sent = resolve));
    await page.route("**/data/Check4/*", async (route) => {
      // The pattern catches every request to a single Check4 record, but only the PUT is held; the
      // others go on, so the page's reads are not blocked.
      if (route.request().method() !== "PUT") return route.continue();
      sent(route.request().postDataJSON());
      await held;
      await route.continue();
    });
    await page.locator("#warningCancelNcrPopUp button", { hasText: "Ok" }).click();
    // Awaiting the body also proves that the request is out and held, which gives the next check
    // of the current page its meaning.
    expect(await withdrawal).toMatchObject({ withdrawn: true });
    expect(await page.evaluate(() => window.app.mobileApp.state.currentKey)).toBe("formDetailView/add");
    release();
    await waitForPage(page, "formDetailView/view");
    // The first item is back to red after the withdrawal, and the second was not touched.
    await expect.poll(() => statusColours(page)).toEqual([red, red]);
    expect(await itemRows(page).first().locator(".item-row__issue img").isVisible()).toBe(false);

    await view(page, "formDetailView/view").locator("button[aria-label=back]").click();
    await waitForPage(page, "elementDetailView/stepFormList");
    await goBack(page, "elementDetailView/details");
    // The expected figure is the one from before the answer, so a poll alone could pass on an old
    // text; the page is left to settle first.
    await idle(page);
    await expect.poll(() => erectionPercent(page).textContent()).toBe(percentBefore);
    expect(raised).toEqual([]);
    await page.context().close();
  });
});

describe("core data and the form photo", () => {
  it("saves a core-data answer, which turns the item green", async () => {
    const { page } = await signedIn();
    await openPole(page, "VA-P963");
    await openErection(page);
    // Core data forms have a list of their own, `#stageCores`, beside the `#stageForms` that the
    // other tests use.
    await expect.poll(() => view(page, "elementDetailView/stepFormList").locator("#stageCores button").count()).toBe(1);
    await openForm(page, coreCaseFormName, "#stageCores");
    await expect.poll(() => statusColours(page)).toEqual([red, red]);
    // The third argument names the page to wait for, since a core item opens a different page from
    // a check.
    await openItem(page, 0, "formDetailView/addCoreData");
    const core = view(page, "formDetailView/addCoreData");
    await core.locator("#coreData").fill("12.5");
    await sign(page, core.locator("#checkCoreSignature"), "signatureCorePopUp", padSave(page, "signatureCorePopUp"));
    await page.screenshot({ path: `${shots}/core.png` });
    await core.locator(".core-page__save").click();
    await waitForPage(page, "formDetailView/view");
    await expect.poll(() => statusColours(page)).toEqual([green, red]);
    await page.context().close();
  });

  it("takes a form photo, saves it, and shows the button red at the next visit", async () => {
    const { page } = await signedIn();
    await openPole(page, "VA-P964");
    await openErection(page);
    await openForm(page, checkCaseFormName, "#stageForms");
    // Being a locator, `camera` still works after the page has been left and opened again.
    const camera = view(page, "formDetailView/view").locator("#addCapturePhoto");
    // The pole must start without a form photo, or the red at the end would prove nothing.
    expect(await camera.evaluate((button) => getComputedStyle(button).color)).toBe("rgb(0, 0, 0)");
    await camera.click();
    await page.locator("#addCapturePhotoPop").waitFor();
    await page.screenshot({ path: `${shots}/formPhoto.png` });
    const uploaded = page.waitForResponse((response) => response.url().includes("/files/image?"));
    await page.locator("#addCapturePhotoPop button", { hasText: "Save" }).click();
    expect((await uploaded).ok()).toBe(true);
    // The pop-up has to be gone before the step back, so that the next visit starts from the form
    // list.
    await page.locator("#addCapturePhotoPop").waitFor({ state: "hidden" });
    await page.evaluate(() => window.app.mobileApp.navigate("#:back"));
    await openForm(page, checkCaseFormName, "#stageForms");
    // Polled, because the button may turn red only after the form page has appeared.
    await expect.poll(() => camera.evaluate((button) => getComputedStyle(button).color)).toBe("rgb(255, 0, 0)");
    await page.context().close();
  });

  it("shows the form screen in Spanish", async () => {
    const { page } = await signedIn("es");
    await openPole(page, "VA-P960");
    await openErection(page, "ERECCION");
    await openForm(page, checkCaseFormName, "#stageForms");
    // The decimal comma shows that the item's text itself is the Spanish one, not just the labels
    // around it.
    await expect.poll(() => itemRows(page).first().locator("b").textContent()).toBe("Poste aplomado dentro del 0,5%");
    await page.screenshot({ path: `${shots}/formSpanish.png` });
    await openItem(page, 1);
    await expect.poll(() => checkPage(page).locator(".check-page__status").textContent()).toContain("No Ok");
    await page.screenshot({ path: `${shots}/checkSpanish.png` });
    await page.context().close();
  });
});
