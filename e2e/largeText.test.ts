/*
 * Walks the app's screens at double text size, once per language, and collects the layout faults
 * of each. A scenario gets its page from `largeText`, moves about with the shared steps and hands
 * each screen to `readable`, which waits for motion to end, takes a screenshot and records faults
 * without stopping; `popUp` does the same for a pop-up between its opening and closing. The last
 * block checks the tab strips with axe at normal and double size. The scenarios share one browser,
 * and each closes its own context at the end.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { checkCaseFormName, coreCaseFormName } from "../service/seed/cases/checks.ts";
import { seriousFindings } from "./axe.ts";
import { launchBrowser, openApp, waitForPage } from "./harness.ts";
import { languages } from "./languages.ts";
import { layoutFaults, setTextSize } from "./layout.ts";
import {
  drawSignature,
  goBack,
  idle,
  onControlPanel,
  openForm,
  openItem,
  openStage,
  openStageElement,
  openStageForms,
  toControlPanel,
  useLanguage,
  view,
} from "./steps.ts";

const baseUrl = inject("baseUrl");
const shots = ".test-results/large-text";
/**
 * One browser for the whole run; pages are kept apart by their contexts.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch fails, this hook still runs with `browser` unset, hence the `?.`.
  await browser?.close();
});

// The tests inside are registered once for each row of `languages`, with the row's code in the
// title.
describe.each(languages)("in $code at 200% text no text is cut and none runs into another", (language) => {
  const { strings, stages } = language;

  /** The control panel at 200% text; `query` sets the simulated device. */
  async function largeText(query = ""): Promise<Page> {
    const { page } = await onControlPanel(browser, baseUrl, {
      query,
      language: language.code,
      prepare: async (opened) => {
        await setTextSize(opened, 2);
        // The permission is granted to the context up front, so no browser prompt waits for an
        // answer and the map gets the fixed position set next.
        await opened.context().grantPermissions(["geolocation"]);
        await opened.context().setGeolocation({ latitude: 40.4524, longitude: -3.6899 });
      },
    });
    // Holds for Playwright's own actions and waits; `expect.poll` keeps the test runner's limit.
    page.setDefaultTimeout(8000);
    return page;
  }

  /** A screen passes when no text on it is cut or lies over another; every screen's faults are collected. */
  async function readable(page: Page, screen: string) {
    // Pop-ups fade and slide in: the texts are measured where they come to rest, once the transitions
    // begun by the last change (a frame after it) have ended.
    await page.evaluate(async () => {
      // Two frames are needed: the first callback runs before the change is painted, the second a
      // frame later, when the transitions it started are listed by `getAnimations`.
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      // `finished` rejects when an animation is cancelled, for instance because its element was
      // removed. The catch counts that as ended, so the wait does not fail.
      await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
    });
    await page.screenshot({ path: `${shots}/${language.code}-${screen}.png` });
    // A soft expectation marks the test as failed but lets it go on to the next screen. The
    // screen's name stands on both sides, so the printed difference tells where the faults are.
    expect.soft({ screen, faults: await layoutFaults(page) }).toEqual({ screen, faults: [] });
  }

  /** Opens a pop-up by a tap, measures it and closes it by a tap on its closing button. */
  async function popUp(page: Page, screen: string, open: Locator, shown: Locator, close: (popUp: Locator) => Locator) {
    await open.click();
    await shown.waitFor();
    await readable(page, screen);
    await close(shown).click();
    // Waits until the pop-up has left the document, so that its texts are not measured with the
    // next screen.
    await shown.waitFor({ state: "detached" });
  }

  it("the sign-in page", async () => {
    const { page } = await openApp(browser, baseUrl);
    await setTextSize(page, 2);
    await waitForPage(page, "authenticationView/view");
    // English is left as the app opens; another language is chosen on the page itself, after which
    // the page is awaited again.
    if (language.code !== "en") await useLanguage(page, language.code);
    await waitForPage(page, "authenticationView/view");
    // The button's text is polled because the new strings may be drawn a moment after the page is
    // there. Once it matches the culture table, the right language is being measured.
    await expect.poll(() => page.locator("button[type=submit]").textContent()).toBe(strings.authenticationView.authenticationViewModel.signinLabel);
    await readable(page, "sign-in");
    await page.context().close();
  });

  it("the project list, its drawer and language sheet, and the control panel's tabs", async () => {
    const page = await largeText();
    // Goes to the project list by route; the tap on a project card further down leads back to the
    // control panel.
    await page.evaluate(() => window.app.mobileApp.navigate("components/projectDetailView/view"));
    await waitForPage(page, "projectDetailView/view");
    await page.locator(".project-card").first().waitFor();
    await readable(page, "projects");
    await page.getByRole("button", { name: "menu" }).click();
    await page.locator(".mk-drawer").waitFor();
    await readable(page, "drawer");
    await page.locator(".mk-drawer button", { hasText: strings.menuOptions.languages }).click();
    await page.locator(".mk-actionsheet").waitFor();
    await readable(page, "languages");
    await page.keyboard.press("Escape");
    await page.locator(".mk-actionsheet").waitFor({ state: "detached" });
    // One Escape may close the sheet alone or the drawer with it. It is pressed again just when
    // the drawer is still there, as an open drawer would cover the cards.
    if (await page.locator(".mk-drawer").count()) await page.keyboard.press("Escape");
    await page.locator(".project-card", { hasText: "Valle Norte" }).click();
    await waitForPage(page, "controlPanel/view");
    await readable(page, "map");
    // Each tab loads a moment after it opens: it is measured once its counters or rows have come.
    for (const [tab, loaded] of [
      ["qcTab", page.locator("#stage0Counter", { hasText: /\d/ })],
      ["defectsTab", page.locator("#impartmentList .panel-row")],
      ["taskTab", page.locator("#tasksList .panel-row")],
    ] as const) {
      // The tab's name is both the id of its button and the name of its screenshot.
      await page.locator(`#${tab}`).click();
      await loaded.first().waitFor();
      await idle(page);
      await readable(page, tab);
    }
    await page.context().close();
  });

  it("the project map's pop-ups: the location pop-up and the type filter", async () => {
    // With this query the scenario expects the location pop-up to open by itself, so it is waited
    // for and not tapped open. It has to be closed before the filter button under it can be
    // tapped.
    const page = await largeText("?location=off");
    const gps = page.locator("#needGPSPopUp");
    await gps.waitFor();
    await readable(page, "gps-pop-up");
    await gps.getByRole("button", { name: strings.buttonsText.cancel }).click();
    await gps.waitFor({ state: "detached" });
    await popUp(
      page,
      "filter-pop-up",
      page.locator("#generalMapView").getByRole("button", { name: strings.buttonsText.filter }),
      page.locator("#filterMap"),
      (filter) => filter.getByRole("button", { name: strings.buttonsText.cancel }),
    );
    await page.context().close();
  });

  it("the element list, the element page's tabs of a portal, a wire and a pole, and the element search", async () => {
    const page = await largeText();
    await openStage(page, 0);
    await idle(page);
    await readable(page, "element-list");
    // Each pair is an element and the index of the stage whose list it is opened from: VA-W901-902
    // comes from the list of stage 4, the other two from stage 0.
    for (const [element, stage] of [["VA-PT90", 0], ["VA-W901-902", 4], ["VA-P902", 0]] as const) {
      // The first pass leaves the element list and later ones a details page; going by the control
      // panel gives each the same start.
      await toControlPanel(page);
      await openStageElement(page, stage, element);
      await readable(page, `details-${element}`);
    }
    // The loop above ends with VA-P902 open, so these tabs are the pole's.
    for (const tab of ["QC_Button", "NCR_Button"]) {
      await view(page, "elementDetailView/details").locator(`#${tab}`).click();
      await idle(page);
      await readable(page, `element-${tab}`);
    }
    await toControlPanel(page);
    await page.getByRole("button", { name: "search" }).click();
    await waitForPage(page, "elementSearchView/view");
    await view(page, "elementSearchView/view").locator("#search1").fill("VA-W90");
    // `fill` sets the text without any key events. Pressing End adds a key down and up and leaves
    // the text as it is.
    await view(page, "elementSearchView/view").locator("#search1").press("End");
    // Waits for exactly two rows, so the list is measured after the search has narrowed it and not
    // while it still shows other rows.
    await expect.poll(() => view(page, "elementSearchView/view").locator(".search-list__row").count()).toBe(2);
    await readable(page, "search");
    await page.context().close();
  });

  it("the stage form lists with the menu, the element photo and the position map, the form screen, the check page and the core-data page", async () => {
    const page = await largeText();
    // The number picks the stage list the element is found in, the name the step whose forms are
    // opened. They can differ: VA-P962 below is found under stage 0 and opened at `stages[2]`. The
    // name comes from the language's own table, since the step is found by its text.
    const survey = await openStageForms(page, 0, "VA-P950", stages[0]);
    await readable(page, "survey");
    await survey.getByRole("button", { name: "menu" }).click();
    await page.locator(".mk-popover").waitFor();
    await readable(page, "menu");
    await page.keyboard.press("Escape");
    await popUp(page, "element-photo", survey.locator("#addCapturePhotoS"), page.locator("#addCapturePhotoSPop"), (photo) => photo.locator("header button"));
    await survey.locator("#ChooseLocationOnMap").click();
    await waitForPage(page, "elementLocationMaps/view");
    await view(page, "elementLocationMaps/view").locator(".map-pin").waitFor();
    await readable(page, "position-map");
    // Leaves the position map without choosing a position.
    await toControlPanel(page);
    await openStageForms(page, 0, "VA-P962", stages[2]);
    await readable(page, "erection");
    await openForm(page, checkCaseFormName, "#stageForms");
    await readable(page, "form");
    await openItem(page, 0);
    await readable(page, "check");
    // Back goes one page at a time: from the check to its form, then to the step's form list,
    // where the core-data form is opened next.
    await goBack(page, "formDetailView/view");
    await goBack(page, "elementDetailView/stepFormList");
    await openForm(page, coreCaseFormName, "#stageCores");
    await openItem(page, 0, "formDetailView/addCoreData");
    await readable(page, "core-data");
    await page.context().close();
  });

  // The order matters: the signature is given first, then Save is tapped without a status to get
  // the warning, then with "invalid" ticked to get the issue pop-up.
  it("the check page's pop-ups: a warning, the signature, the issue pop-up, its photo and the warning of its Cancel", async () => {
    const page = await largeText();
    await openStageForms(page, 0, "VA-P964", stages[2]);
    await openForm(page, checkCaseFormName, "#stageForms");
    await openItem(page, 0);
    const check = view(page, "formDetailView/add");
    const signature = check.locator("#checkSignature");
    await signature.click();
    await page.locator("#signaturePopUp").waitFor();
    await readable(page, "check-signature");
    await drawSignature(page, "signaturePopUp");
    await page.locator("#signaturePopUp .signature-pop-up__save").click();
    // The signature button turning red is taken as the sign that the signature was kept. It is
    // polled, as the colour may change a moment after the tap.
    await expect.poll(() => signature.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(255, 0, 0)");
    // Without a status, whatever an earlier answer of the item left ticked, Save warns.
    for (const box of [strings.stagesFormCheckBox.valid, strings.stagesFormCheckBox.invalid, strings.stagesFormCheckBox.notRellevant]) {
      // `uncheck` does nothing to a box that is already clear. Without `exact`, labels match by
      // substring and regardless of case, so a word like "valid" would also find "invalid".
      await check.getByLabel(box, { exact: true }).uncheck();
    }
    await popUp(page, "check-warning", check.locator(".check-page__save"), page.locator("#warningPopUp"), (shown) => shown.getByRole("button"));
    // With this status the same Save button leads to the issue pop-up in place of the warning.
    await check.getByLabel(strings.stagesFormCheckBox.invalid, { exact: true }).check();
    await check.locator(".check-page__save").click();
    const issue = page.locator("#NCRPopUp");
    await issue.waitFor();
    await readable(page, "issue-pop-up");
    await popUp(page, "issue-photo", issue.locator("#addCapturePhoto1NCR"), page.locator("#addCapturePhoto1NCRPop"), (photo) => photo.locator("header button"));
    // Cancel brings up a warning of its own, which is the last screen here; closing the context
    // ends the scenario with it open.
    await issue.getByRole("button", { name: strings.buttonsText.cancel }).click();
    await page.locator("#warningCancelNcrPopUp").waitFor();
    await readable(page, "issue-cancel-warning");
    await page.context().close();
  });

  it("the FOUNDATION records, the issue page with its pop-ups and the task page", async () => {
    const page = await largeText();
    const list = await openStageForms(page, 1, "VA-P013", stages[1]);
    await readable(page, "foundation");
    // Each pair is the button on the step's page and the key of the page it opens. The laboratory
    // button leads to a list, so its first record is opened and measured too.
    for (const [button, key] of [
      ["castCheck", "castingForm/edit"],
      ["geotechnicalCheck", "geotechnicalForm/edit"],
      ["laboratoryCheck", "laboratoryTestForm/view"],
    ]) {
      await list.locator(`#${button}`).click();
      await waitForPage(page, key);
      await idle(page);
      // A slash in the name would make a folder in the screenshot's path: "castingForm/edit"
      // becomes "castingForm-edit".
      await readable(page, key.replace("/", "-"));
      if (key === "laboratoryTestForm/view") {
        await view(page, key).locator(".record-list__row").first().click();
        await waitForPage(page, "laboratoryTestForm/details");
        await idle(page);
        await readable(page, "laboratory-details");
        // Returns to the laboratory list, so that the step back after the `if` starts from the
        // opened page in all three cases.
        await goBack(page, key);
      }
      await goBack(page, "elementDetailView/stepFormList");
    }
    await toControlPanel(page);
    await page.locator("#defectsTab").click();
    await page.locator("#impartmentList .panel-row").first().click();
    await waitForPage(page, "impairmentDetailView/edit");
    // The heading's text shows that the issue itself has been loaded, not just the page opened.
    await expect.poll(() => page.textContent("#checkDetails")).toContain(strings.impairmentDetailView.openImpairment);
    await readable(page, "issue");
    const issuePage = view(page, "impairmentDetailView/edit");
    await issuePage.locator("#tookCare").check();
    await readable(page, "issue-corrective-action");
    // The newest open issue may have a position (its map opens) or none (a warning says so); Escape closes either.
    await issuePage.locator("#ncrElementLocation").click();
    // One locator for both outcomes: it matches whichever of the two pop-ups appears, and the same
    // steps measure and close it.
    const location = page.locator("#impairmentLocationPopUp, #warningPopUpClosrNcr");
    await location.waitFor();
    await readable(page, "issue-location");
    await page.keyboard.press("Escape");
    await location.waitFor({ state: "detached" });
    await popUp(page, "issue-photo-1", issuePage.locator("#addCapturePhoto1Lik"), page.locator("#addCapturePhoto1ncrPop"), (photo) => photo.locator("header button"));
    await popUp(page, "issue-signature", issuePage.locator("#NCRSignatureopen"), page.locator("#signatureOpenNcrPopUp"), (shown) => shown.getByRole("button").last());
    await toControlPanel(page);
    await page.locator("#taskTab").click();
    await page.locator("#tasksList .panel-row").first().click();
    await waitForPage(page, "taskDetailView/edit");
    await idle(page);
    await readable(page, "task");
    await page.context().close();
  });

  it("the pages no page opens: the general map, the laboratory entry, the surveyor marking and the second control panel", async () => {
    const page = await largeText();
    // The route is passed as an argument because the function runs in the browser, where the
    // test's variables do not exist.
    const navigate = (route: string) => page.evaluate((to) => window.app.mobileApp.navigate(to), route);
    await navigate("components/generalMapView/view");
    await waitForPage(page, "generalMapView/view");
    await readable(page, "general-map");
    await toControlPanel(page);
    // Opens an element first, as the surveyor page's route further down takes its id from the
    // app's current item.
    await openStageElement(page, 1, "VA-P013");
    await navigate("components/laboratoryTestForm/add");
    await waitForPage(page, "laboratoryTestForm/add");
    await idle(page);
    await readable(page, "laboratory-entry");
    // The id is read inside the browser, from the element opened above; without that step
    // `currentItem` could be empty and the `!` would not hold.
    await page.evaluate(() => window.app.mobileApp.navigate(`components/surveyorMarking/edit?elementId=${window.app.elementDetailView.elementDetailViewModel.currentItem!.id}`));
    await waitForPage(page, "surveyorMarking/edit");
    await idle(page);
    await readable(page, "surveyor-marking");
    await navigate("components/controlPanel/view2");
    await waitForPage(page, "controlPanel/view2");
    await idle(page);
    await readable(page, "second-control-panel");
    await page.context().close();
  });
});

describe("the tab strips", () => {
  // Runs once at normal size and once at double size, each on a page of its own.
  it.each([1, 2])("read for axe at %dx text: the control panel's, the element page's and the second control panel's", async (scale) => {
    const { page } = await onControlPanel(browser, baseUrl, { prepare: (opened) => setTextSize(opened, scale) });
    // Limits axe to the tab strip and keeps the screen's name with its findings.
    const strips = async (screen: string) => ({ screen, findings: await seriousFindings(page, ".mk-tabstrip") });
    const seen = [await strips("control panel")];
    await openStageElement(page, 0, "VA-PT90");
    seen.push(await strips("element page"));
    await page.evaluate(() => window.app.mobileApp.navigate("components/controlPanel/view2"));
    await waitForPage(page, "controlPanel/view2");
    seen.push(await strips("second control panel"));
    // Compared in one go at the end, in the order visited, so a failure lists the findings of all
    // three screens together.
    expect(seen).toEqual(["control panel", "element page", "second control panel"].map((screen) => ({ screen, findings: [] })));
    await page.context().close();
  });
});
