/*
 * Follows a user from sign-in through the project list to the control panel's tabs, the drawer and
 * sign-out. Where the demo data can change, the expected values are read from the service first
 * and compared with what the page shows. The panel takes its project from `locationId` in
 * sessionStorage, so tests switch project by rewriting that key and reopening a tab. Reads are
 * waited for by listeners set up before the tap or navigation that causes them. One browser is
 * shared, and each test closes its context.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openApp, waitForPage } from "./harness.ts";
import { goBack, inspector, openProject, requestsAnswered, serviceQuery, serviceToken, signIn, tabLoadsEnded, trackRequests, valleNorte, view, watchTabLoads } from "./steps.ts";

const baseUrl = inject("baseUrl");
/**
 * `baseUrl` ends with a slash, so paths are appended without one.
 */
const api = `${baseUrl}api/`;
const coastal = "Coastal Line Upgrade KP 12-28";
/** A project id that no demo account is assigned to: no dashboard row, no issues, no tasks. */
const unassignedProject = "3";
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Signs in through the sign-in page and waits for the project list's read, answered and taken by the list. */
async function signedIn(email: string, query = "") {
  const app = await openApp(browser, baseUrl, query);
  const { page } = app;
  // Tracking starts before the sign-in so that the requests it sets off are counted too.
  await trackRequests(page);
  // The resource is queried for more than one purpose, so the body must name `cb_isActive` to
  // single out the project list's read. The listener is set before the sign-in that triggers it.
  const projectsRead = page.waitForResponse((response) => response.url().includes("/OurUserLocation/query") && response.request().postData()!.includes("cb_isActive"));
  await signIn(page, email);
  await projectsRead;
  // The answer's arrival is not yet its display; this second wait lets the list take it, so the
  // tests can read the cards without polling.
  await requestsAnswered(page);
  return app;
}

const panel = (page: Page) => view(page, "controlPanel/view");

/**
 * Matches ids that end in "Counter", in page order, which is stage 0 to 7. It does not wait for
 * the cells to fill, so callers poll it.
 */
const counters = (page: Page) => page.locator("#QcTable [id$=Counter]").allTextContents();

describe("the project list", () => {
  // The projects are listed in the order the cards must have, and the last account has none.
  it.each([
    [inspector, [coastal, valleNorte]],
    ["engineer@example.com", [valleNorte]],
    ["outsider@example.com", []],
  ])("%s sees the projects of its active assignments", async (email, projects) => {
    const { page, logs } = await signedIn(email);
    expect(await page.locator(".project-card__name").allTextContents()).toEqual(projects);
    // With no projects the container must be blank too, not just free of cards.
    if (projects.length === 0) expect((await page.textContent("#listOfProject2"))!.trim()).toBe("");
    expect(logs).toEqual([]);
    await page.context().close();
  });

  it("shows the project picture, or the default picture for a project without one, on the band", async () => {
    const { page } = await signedIn(inspector);
    // The `src` property gives the full resolved address, whereas the attribute could be relative.
    const pictures = await page.locator(".project-card__picture").evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // The cards come in the order checked above: Coastal first, which has no picture, then Valle
    // Norte, whose picture comes from the service.
    expect(pictures[0]).toMatch(/projectDefault.*\.png$/);
    expect(pictures[1]).toContain("/api/files/");
    expect(await page.locator(".project-card").first().evaluate((card) => getComputedStyle(card).backgroundImage)).toMatch(/Triangle.*\.png/);
    await page.context().close();
  });

  it("a tap stores the project in the session and opens its control panel on MAP", async () => {
    const { page } = await signedIn(inspector);
    await openProject(page, coastal);
    const session = await page.evaluate(() => ["locationId", "locationName", "userId", "userRole"].map((key) => sessionStorage.getItem(key)));
    // sessionStorage holds strings, so the ids are "2" and "1" rather than numbers.
    expect(session).toEqual(["2", coastal, "1", "Inspector"]);
    await expect.poll(() => page.textContent("#projectNameViewHome")).toBe(coastal);
    expect(await page.getAttribute("#mapTab", "aria-selected")).toBe("true");
    expect(await page.isVisible("#generalMapView")).toBe(true);
    await page.context().close();
  });
});

describe("the control panel", () => {
  it("STAGES shows the dashboard counters, and 0 for a project without a dashboard row", async () => {
    // Location 1 is Valle Norte, the project opened below. Its row gives the expected counts, so
    // the test does not depend on fixed numbers.
    const [dashboard] = await serviceQuery(api, await serviceToken(api), "QualityDashboard", { field: "locationId", operator: "==", value: 1 });
    const { page } = await signedIn(inspector);
    await openProject(page, valleNorte);
    await page.click("#qcTab");
    // Builds the keys `stage0` to `stage7` and turns each number into text, as the cells hold
    // text.
    const expected = [0, 1, 2, 3, 4, 5, 6, 7].map((stage) => String(dashboard[`stage${stage}`]));
    await expect.poll(() => counters(page)).toEqual(expected);

    // Changes the project under the open panel. The tab reads the id when it loads, so going to
    // MAP and back is what makes the new one count.
    await page.evaluate((id) => sessionStorage.setItem("locationId", id), unassignedProject);
    await page.click("#mapTab");
    await page.click("#qcTab");
    await expect.poll(() => counters(page)).toEqual(["0", "0", "0", "0", "0", "0", "0", "0"]);
    await page.context().close();
  });

  it('ISSUES lists the open issues newest change first, or "No Open Quality Issues"', async () => {
    // Location 2 is the Coastal project. Asking the service keeps the test right when another test
    // has added an issue there.
    const issues = await serviceQuery(api, await serviceToken(api), "QualityImpairment", { field: "locationId", operator: "==", value: 2 });
    // An issue counts as open unless `Fixed` is exactly true, so a missing value is open as well.
    // Comparing b with a puts the latest `updatedAt` first, which relies on the times sorting as
    // text.
    const open = issues.filter((issue) => issue.Fixed !== true).sort((a, b) => String(b.updatedAt).localeCompare(String(a.updatedAt)));
    const { page } = await signedIn(inspector);
    await openProject(page, coastal);
    await page.click("#defectsTab");
    const rows = page.locator("#impartmentList .panel-row");
    await expect.poll(() => rows.count()).toBe(open.length);
    expect(await rows.first().innerText()).toContain(`Element Name: ${open[0].ElementName}`);
    expect(await page.isVisible("#noOpenImpairments")).toBe(false);

    await page.evaluate((id) => sessionStorage.setItem("locationId", id), unassignedProject);
    await page.click("#mapTab");
    await page.click("#defectsTab");
    await expect.poll(() => page.isVisible("#noOpenImpairments")).toBe(true);
    expect(await page.textContent("#noOpenImpairments")).toBe("No Open Quality Issues");
    expect(await rows.count()).toBe(0);
    await page.context().close();
  });

  it("shows texts from the service as text", async () => {
    const token = await serviceToken(api);
    // Inserted as HTML, this would create an image whose failed load sets `window.injected`; shown
    // as text, it is just characters.
    const markup = '<img src="x" onerror="window.injected=1">Dropper <b>loose</b>';
    const created = await fetch(`${api}data/QualityImpairment`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ name: markup, ElementName: "<i>CL-P001</i>", locationId: 2, Fixed: false }),
    });
    expect(created.status).toBe(201);
    const { page } = await signedIn(inspector);
    await openProject(page, coastal);
    await page.click("#defectsTab");
    // The issue was created a moment ago, and the list puts the newest change first, so it is the
    // top row.
    const row = page.locator("#impartmentList .panel-row").first();
    await expect.poll(() => row.innerText()).toContain(`Check: ${markup}`);
    expect(await row.innerText()).toContain("Element Name: <i>CL-P001</i>");
    // Checks the same from the other side: neither the image nor the italic element may exist in
    // the row.
    expect(await row.locator("img, i").count()).toBe(0);
    expect(await page.evaluate(() => "injected" in window)).toBe(false);
    await page.context().close();
  });

  it("TASKS lists the open tasks of the leader's team, or \"No Open Tasks\"", async () => {
    const { page } = await signedIn(inspector);
    await openProject(page, valleNorte);
    await page.click("#taskTab");
    const rows = page.locator("#tasksList .panel-row");
    await expect.poll(() => rows.count()).toBe(3);
    // An array comparison fixes the order of the tasks as well as their texts.
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringContaining("Task: Adjust stagger on portals PT01-PT03"),
      expect.stringContaining("Task: Install droppers KP 12.300-12.900"),
      expect.stringContaining("Task: Replace damaged insulator on VA-P014"),
    ]);
    // Checks the shape and the order of the two lines, such as "TP Start: 05/03/2027 08:00", and
    // leaves the actual times open.
    expect(await rows.first().innerText()).toMatch(/^TP Start: \d\d\/\d\d\/\d{4} \d\d:\d\d\nTP End: \d\d\/\d\d\/\d{4} \d\d:\d\d\n/);

    await page.evaluate((id) => sessionStorage.setItem("locationId", id), unassignedProject);
    await page.click("#mapTab");
    await page.click("#taskTab");
    await expect.poll(() => page.isVisible("#noOpenTasks")).toBe(true);
    expect([await page.textContent("#noOpenTasks"), await rows.count()]).toEqual(["No Open Tasks", 0]);
    await page.context().close();
  });

  it('TASKS shows nothing for a user whose PersonalID is "null"', async () => {
    const { page } = await signedIn("engineer@example.com");
    const taskQueries: string[] = [];
    // Collects, through the `&&` chain, only task queries whose body contains that field name;
    // other requests leave the array alone.
    page.on("request", (request) => request.url().includes("/WorkArrangement/query") && request.postData()?.includes("R375622874") && taskQueries.push(request.url()));
    await openProject(page, valleNorte);
    // Both watchers must be in place before the tap, or the load they wait for could be over
    // before they look.
    await watchTabLoads(page);
    await trackRequests(page);
    await page.click("#taskTab");
    // The tab's load runs on a timer after the tap; a task read would have been sent, and answered, by its end.
    await tabLoadsEnded(page);
    await requestsAnswered(page);
    // Nothing at all is expected: no rows, no "No Open Tasks" note either, and no task query sent.
    expect([await page.locator("#tasksList .panel-row").count(), await page.isVisible("#noOpenTasks"), taskQueries]).toEqual([0, false, []]);
    await page.context().close();
  });

  it('in Spanish stage 3 reads "EQUIPAMIENTO & CANTILIVER" and is handed on as "EQUIPAMIENTO Y CANTILIVER"', async () => {
    const { page, logs } = await signedIn(inspector, "?locale=es-ES");
    await openProject(page, valleNorte);
    await page.click("#qcTab");
    // The session keeps the name with "Y" while the heading shows "&", so the two are checked
    // separately.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem("stage3Name"))).toBe("EQUIPAMIENTO Y CANTILIVER");
    expect(await page.textContent("#QcTable tr:nth-child(3) th:nth-child(2)")).toContain("EQUIPAMIENTO & CANTILIVER");
    await page.click("#step_3");
    // The tap copies the stage's stored name to `stageName`, which the next page shows as its
    // title.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem("stageName"))).toBe("EQUIPAMIENTO Y CANTILIVER");
    await waitForPage(page, "elementDetailView/view");
    expect(await page.textContent("#stageName")).toBe("EQUIPAMIENTO Y CANTILIVER");
    expect(logs).toEqual([]);
    await page.context().close();
  });

  it("going back to the panel reopens the tab that was left; a route opens MAP", async () => {
    const { page } = await signedIn(inspector);
    await openProject(page, valleNorte);
    await page.click("#defectsTab");
    await expect.poll(() => page.locator("#impartmentList .panel-row").count()).toBeGreaterThan(0);
    await page.evaluate(() => window.app.mobileApp.navigate("components/home/view"));
    await waitForPage(page, "home/view");
    // Set up before going back, as the return itself sends the new read.
    const reread = page.waitForResponse((response) => response.url().includes("/QualityImpairment/query"));
    await goBack(page, "controlPanel/view");
    await reread;
    expect(await page.getAttribute("#defectsTab", "aria-selected")).toBe("true");
    // The list is drawn again from the new answer; wait for it rather than race the redraw.
    await page.locator("#impartmentList").waitFor({ state: "visible" });

    // Opening the panel by its route, unlike going back to it, must forget the ISSUES tab.
    await page.evaluate(() => window.app.mobileApp.navigate("components/controlPanel/view"));
    await expect.poll(() => page.getAttribute("#mapTab", "aria-selected")).toBe("true");
    expect(await page.isVisible("#generalMapView")).toBe(true);
    await page.context().close();
  });

  it("a tap on an issue row opens its issue page, whose loading indicator goes once the issue has shown", async () => {
    const { page } = await signedIn(inspector);
    await openProject(page, valleNorte);
    await page.click("#defectsTab");
    await page.locator("#impartmentList .panel-row").first().click();
    await waitForPage(page, "impairmentDetailView/edit");
    // Polled, since the indicator may still be up when the page has just opened.
    await expect.poll(() => page.locator(".mk-loader").count()).toBe(0);
    await page.context().close();
  });

  it("the drawer opens the project list, the language sheet and the sign-out", async () => {
    const { page } = await signedIn(inspector);
    await openProject(page, valleNorte);
    // Looks for the menu button inside the panel's own view, because the project list has a button
    // of the same name.
    await panel(page).getByRole("button", { name: "menu" }).click();
    await page.locator("#appDrawer").getByText("PROJECTS").click();
    await waitForPage(page, "projectDetailView/view");
    // The first drawer has to be gone before the project list's own drawer, which has another id,
    // is opened.
    await page.locator("#appDrawer").waitFor({ state: "detached" });

    await view(page, "projectDetailView/view").getByRole("button", { name: "menu" }).click();
    await page.locator("#appDrawerProjects").getByText("LANGUAGES").click();
    expect(await page.getByRole("menuitem").allTextContents()).toEqual(["Español", "English"]);
    // A click beside the language sheet closes it without a choice, so the drawer still reads
    // "SIGN OUT" in English.
    await page.mouse.click(380, 800);
    await page.locator("#appDrawerProjects").getByText("SIGN OUT").click();
    await waitForPage(page, "authenticationView/view");
    // The sign-in page can appear before the session has ended, so the connection state is waited
    // for separately.
    await page.waitForFunction(() => !window.app.data.tolvaxdataProvider!.session.connected);
    await page.context().close();
  });
});
