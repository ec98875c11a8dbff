/*
 * Drives the app in one shared browser and checks what a user without a mouse, a screen or a
 * connection depends on: axe findings, focus, the device's back button and the messages of failed
 * requests. Each test opens a page of its own, at the sign-in page, through signedIn() or through
 * onControlPanel(), and closes its context at the end, so no session, route or language passes to
 * the next. The device is played by window.simulatedDevice, and the app's state is read from
 * window.app. Effects that come a moment after a key or tap are polled.
 */
import type { Browser, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { seriousFindings, smallControls, unreachableControls } from "./axe.ts";
import { alerts, demoPassword, launchBrowser, openApp, waitForPage } from "./harness.ts";
import { inspector, onControlPanel, openStage, openStageElement, useLanguage, view } from "./steps.ts";

/**
 * Provided by the test run through Vitest, so the server is already there when the tests start and
 * is not closed here.
 */
const baseUrl = inject("baseUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // afterAll also runs when the launch failed; without `?.` a second error would then stand beside
  // the real one.
  await browser?.close();
});

/**
 * Signs in through the form as a user would and gives back the page on the project list. The
 * sign-in page is scanned on the way, so a serious finding there fails each test that starts here.
 */
async function signedIn() {
  const { page } = await openApp(browser, baseUrl);
  await waitForPage(page, "authenticationView/view");
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole("textbox", { name: "EMAIL" }).fill("inspector@example.com");
  await page.getByLabel("PASSWORD").fill(demoPassword);
  await page.getByRole("button", { name: "SIGN IN" }).click();
  await waitForPage(page, "projectDetailView/view");
  // The page can be shown before its cards have come, and a scan of an empty list would pass
  // without having looked at one.
  await page.locator(".project-card").first().waitFor();
  return page;
}

describe("keyboard and screen-reader access", () => {
  it("the sign-in page, the project list and its drawer have no serious finding", async () => {
    const page = await signedIn();
    expect(await seriousFindings(page)).toEqual([]);
    expect([await unreachableControls(page), await smallControls(page)]).toEqual([[], []]);
    await page.getByRole("button", { name: "menu" }).click();
    await page.getByRole("dialog", { name: "MENU" }).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await page.context().close();
  });

  it("the control panel's tabs have no serious finding", async () => {
    const page = await signedIn();
    await page.getByRole("button", { name: /Coastal Line/ }).click();
    await waitForPage(page, "controlPanel/view");
    for (const tab of ["MAP", "STAGES", "ISSUES", "TASKS"]) {
      await page.getByRole("tab", { name: tab }).click();
      // Gives the tab's content time to settle, since a scan sees only what is in the page at that
      // moment.
      await page.waitForTimeout(400);
      // The tab's name stands on both sides so that a failure's diff tells which of the four it
      // was.
      expect({ tab, findings: await seriousFindings(page), controls: await unreachableControls(page), small: await smallControls(page) }).toEqual({ tab, findings: [], controls: [], small: [] });
    }
    await page.context().close();
  });

  it("a project opens from the keyboard, and a stage cell is a button", async () => {
    const page = await signedIn();
    // Focus and Enter in place of a click: a card that only listens to taps would fail here.
    await page.getByRole("button", { name: /Coastal Line/ }).focus();
    await page.keyboard.press("Enter");
    await waitForPage(page, "controlPanel/view");
    await page.getByRole("tab", { name: "STAGES" }).click();
    // The pattern is anchored at both ends: "SURVEY: 12" matches, "SURVEY" alone or "SURVEY: 12
    // open" does not.
    await expect.poll(() => page.getByRole("button", { name: /^SURVEY: \d+$/ }).count()).toBe(1);
    await page.context().close();
  });

  it("Tab cannot leave an open pop-up, nor the one opened over it; Escape closes each and gives the focus back", async () => {
    const page = await signedIn();
    // closest() starts at the element itself, so focus on the pop-up's own container counts as
    // inside, as does focus on anything within it.
    const focusedIn = (selector: string) => page.evaluate((inside) => Boolean(document.activeElement?.closest(inside)), selector);
    const menu = view(page, "projectDetailView/view").getByRole("button", { name: "menu" });
    await menu.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "MENU" }).waitFor();
    // Six steps forward, then six back, so that the focus is tried against both ends of the
    // drawer. The key is on both sides of the check to show the direction in which it got out.
    for (const key of Array(6).fill("Tab").concat(Array(6).fill("Shift+Tab"))) {
      await page.keyboard.press(key);
      expect({ key, inDrawer: await focusedIn("#appDrawerProjects") }).toEqual({ key, inDrawer: true });
    }
    await page.getByRole("button", { name: "LANGUAGES" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("menu", { name: "LANGUAGES" }).waitFor();
    // The sheet lies over the drawer, so the focus has to stay in the sheet; landing in the drawer
    // beneath it is a failure too.
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press("Tab");
      expect(await focusedIn("#actionsheetLanguages")).toBe(true);
    }
    // One Escape closes one layer. The first gives the focus back to LANGUAGES, which needs the
    // drawer still open; the second closes the drawer and gives it back to the menu button that
    // opened it.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe("LANGUAGES");
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "MENU" }).waitFor({ state: "detached" });
    await expect.poll(() => menu.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.context().close();
  });

  it("a new page takes the focus on its title without scrolling, also when going back to it", async () => {
    const page = await signedIn();
    // Tells which page holds the focus and on what. An element without a role attribute is told by
    // its tag, so a plain h1 would read "h1" and not "heading"; with the focus on the body, `page`
    // is undefined.
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement!;
        return { page: active.closest(".mk-view")?.getAttribute("data-page"), role: active.getAttribute("role") ?? active.tagName.toLowerCase(), text: active.textContent?.trim() };
      });
    await expect.poll(focused).toEqual({ page: "projectDetailView/view", role: "heading", text: "PROJECTS" });
    await page.getByRole("button", { name: /Coastal Line/ }).click();
    await waitForPage(page, "controlPanel/view");
    await expect.poll(focused).toEqual({ page: "controlPanel/view", role: "heading", text: expect.stringMatching(/Coastal Line/) });
    await openStage(page, 0);
    await expect.poll(focused).toMatchObject({ page: "elementDetailView/view", role: "heading" });
    await page.evaluate(() => window.app.mobileApp.navigate("#:back"));
    await expect.poll(focused).toMatchObject({ page: "controlPanel/view", role: "heading" });
    await page.evaluate(() => window.app.mobileApp.navigate("#:back"));
    await expect.poll(focused).toMatchObject({ page: "projectDetailView/view", role: "heading" });
    // focus() scrolls its element into view unless told not to; two zeros show that neither the
    // window nor the document's scroller has moved.
    expect(await page.evaluate(() => [window.scrollY, document.scrollingElement!.scrollTop])).toEqual([0, 0]);
    await page.context().close();
  });

  it("the page's language follows the culture chosen", async () => {
    const { page } = await openApp(browser, baseUrl);
    await waitForPage(page, "authenticationView/view");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    await useLanguage(page, "es");
    await waitForPage(page, "authenticationView/view");
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("es");
    await page.context().close();
  });

  it("the device's back button closes the pop-up on top, then goes back; on the first page it leaves the app", async () => {
    const page = await signedIn();
    const pressBack = () => page.evaluate(() => window.simulatedDevice!.pressBack());
    const exits = () => page.evaluate(() => window.simulatedDevice!.exits);
    // The sign-in page came before the project list, yet back does not return to it: the app is
    // left once and the current page stays.
    await pressBack();
    await expect.poll(exits).toBe(1);
    expect(await page.evaluate(() => window.app.mobileApp.state.currentKey)).toBe("projectDetailView/view");

    await page.getByRole("button", { name: /Coastal Line/ }).click();
    await waitForPage(page, "controlPanel/view");
    await openStage(page, 0);
    await view(page, "elementDetailView/view").getByRole("button", { name: "menu" }).click();
    const drawer = page.getByRole("dialog", { name: "MENU" });
    await drawer.waitFor();
    // With the drawer open, back closes only the drawer; the page beneath it must still be the
    // element list.
    await pressBack();
    await drawer.waitFor({ state: "detached" });
    expect(await page.evaluate(() => window.app.mobileApp.state.currentKey)).toBe("elementDetailView/view");
    await pressBack();
    await waitForPage(page, "controlPanel/view");
    await pressBack();
    await waitForPage(page, "projectDetailView/view");
    // Still the one exit from the start: the three presses since then closed the drawer and went
    // back two pages.
    expect(await exits()).toBe(1);
    await page.context().close();
  });

  it.each([
    ["en", "No connection to the data service. Check the network and try again."],
    ["es", "Sin conexión con el servicio de datos. Compruebe la red e inténtelo de nuevo."],
  ])("a read without a connection says so (%s), and the search typed stays", async (language, text) => {
    const { page, alerts: raised } = await onControlPanel(browser, baseUrl, { language });
    await openStage(page, 0);
    await expect.poll(() => view(page, "elementDetailView/view").locator(".element-list__row").count()).toBeGreaterThan(0);
    // Cut off only once the list has rows, so that the read that fails is the one the search
    // causes and not the first.
    await page.route("**/element2/query", (route) => route.abort("internetdisconnected"));
    const box = view(page, "elementDetailView/view").locator("#search");
    await box.fill("VA-P9");
    // fill() raises an input event but no key events; End adds them without changing the text.
    await box.press("End");
    // Compared as a whole list, so the same message raised twice fails as well.
    await expect.poll(() => raised).toEqual([text]);
    expect(await box.inputValue()).toBe("VA-P9");
    await page.context().close();
  });

  it("a sign-in without a connection says so, and keeps what was typed", async () => {
    const { page } = await openApp(browser, baseUrl);
    const raised = alerts(page);
    await waitForPage(page, "authenticationView/view");
    await page.route("**/auth/login", (route) => route.abort("internetdisconnected"));
    await page.fill("input[type=email]", inspector);
    await page.fill("input[type=password]", demoPassword);
    await page.click("button[type=submit]");
    await expect.poll(() => page.locator(".sign-in__status").textContent()).toBe("No connection to the data service. Check the network and try again.");
    // `raised` has to be empty: a failed sign-in is told in the form's status line, not in an
    // alert.
    expect([await page.inputValue("input[type=email]"), await page.inputValue("input[type=password]"), raised]).toEqual([inspector, demoPassword, []]);
    await page.context().close();
  });

  it("on a slow network the loading indicator shows during the sign-in and the list's first read, and a second tap sends nothing", async () => {
    const { page } = await openApp(browser, baseUrl);
    await waitForPage(page, "authenticationView/view");
    // Requests parked here are neither sent on nor refused, so the app keeps waiting until
    // continue() is called. That holds the loading state still for as long as the checks need it.
    const held: Route[] = [];
    const hold = (route: Route) => void held.push(route);
    await page.route("**/auth/login", hold);
    await page.route("**/OurUserLocation/query", hold);
    const loader = page.locator(".mk-loader");
    const signIns: string[] = [];
    page.on("request", (request) => void (request.url().endsWith("/auth/login") && signIns.push(request.method())));
    await page.fill("input[type=email]", inspector);
    await page.fill("input[type=password]", demoPassword);
    await page.click("button[type=submit]");
    await loader.waitFor();
    // Two more tries while the first sign-in is pending. The dispatched event skips Playwright's
    // wait for a button that is enabled and uncovered, so it arrives even under the loader.
    await page.keyboard.press("Enter");
    await page.locator("button[type=submit]").dispatchEvent("click");
    // A second request could still come after this passes; the full count is the check of
    // `signIns` at the end.
    await expect.poll(() => held.length).toBe(1);
    await held.shift()!.continue();
    await page.unroute("**/auth/login");

    await waitForPage(page, "projectDetailView/view");
    // The user row's read and the project list's first read.
    await expect.poll(() => held.length).toBe(2);
    expect(await loader.isVisible()).toBe(true);
    // splice(0) empties `held` as it hands the routes over, so none can be continued twice.
    for (const route of held.splice(0)) await route.continue();
    await page.unroute("**/OurUserLocation/query");
    await page.locator(".project-card").first().waitFor();
    await loader.waitFor({ state: "detached" });
    expect(signIns).toEqual(["POST"]);
    await page.context().close();
  });

  it("the device's back button on the position map does what its Cancel does", async () => {
    const { page } = await onControlPanel(browser, baseUrl);
    await openStageElement(page, 0, "VA-P960");
    await view(page, "elementDetailView/details").locator("#elementMapButton").click();
    await waitForPage(page, "elementLocationMaps/view");
    const surveyorMapFlag = () => page.evaluate(() => window.app.surveyorMarking.surveyorMarkingModel.mapFlag);
    expect(await surveyorMapFlag()).toBe(true);
    // Reaching the details page alone would not prove much, as any step back does that; the flag,
    // true on the map and false afterwards, shows that Cancel's part was done as well.
    await page.evaluate(() => window.simulatedDevice!.pressBack());
    await waitForPage(page, "elementDetailView/details");
    expect(await surveyorMapFlag()).toBe(false);
    await page.context().close();
  });
});
