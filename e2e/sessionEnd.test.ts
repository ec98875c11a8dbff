/*
 * Checks what the app does when the service ends its session, during plain reading and in the
 * middle of an unsaved form. The file starts its own service with a very short idle limit on a
 * temporary data folder. Two scenarios wait the limit out, with and without a remembered sign-in;
 * the third logs the session out behind the app's back. In each case the app learns of the end
 * only through a refused request, and the checks follow the way to the sign-in page and, where
 * there is one, the way back.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp as buildService, type App } from "../service/app.ts";
import { alerts, demoPassword, launchBrowser, openApp, waitForPage } from "./harness.ts";
import { checkCaseFormName } from "../service/seed/cases/checks.ts";
import { inspector, openForm, openItem, openProject, openStageElement, requestsAnswered, sign, signIn, tabLoadsEnded, trackRequests, view, watchTabLoads } from "./steps.ts";

// A service of its own whose sessions end after 3 s without a request: short enough to wait for, long
// enough that the new session of the automatic sign-in does not end too while a loaded machine draws the list.
const idleMs = 3000;
const dataDir = mkdtempSync(join(tmpdir(), "ocs-session-end-"));
let service: App;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  // The option counts in minutes: 3000 / 60 000 = 0.05 minutes, which is 3 s.
  service = await buildService({ dataDir, staticDir: resolve("dist"), seed: true, demoPassword, sessionIdleMinutes: idleMs / 60_000 });
  // Port 0 lets the system choose a free port, so `baseUrl` is known only after this call. The
  // slash is added because paths such as `api/auth/logout` are appended directly.
  baseUrl = `${await service.listen({ port: 0, host: "127.0.0.1" })}/`;
  browser = await launchBrowser();
});
// The order matters: the page stops sending requests first, then the service stops using its
// files, and only then is the folder removed.
afterAll(async () => {
  await browser?.close();
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Signs in, counts from then on the routes to the sign-in page and the logins, and lets the session end. */
async function signedInThenIdle(remember: boolean) {
  const { page } = await openApp(browser, baseUrl);
  await signIn(page, inspector, { remember });
  await page.locator(".project-card").first().waitFor();
  await page.evaluate(() => {
    const mobileApp = window.app.mobileApp;
    // Wraps a function that opens a route and counts the calls leading to the sign-in page. Both
    // `navigate` and `interrupt` are wrapped, so either way there is counted; `bind` keeps their
    // `this`, which passing them as plain functions would lose.
    const counted = (open: (route: string) => Promise<void>) => (route: string) => {
      if (route.includes("authenticationView")) (window as unknown as { signInRoutes: number }).signInRoutes++;
      return open(route);
    };
    // The counter lives on the page's `window`, so a reload would drop both it and the wrappers.
    (window as unknown as { signInRoutes: number }).signInRoutes = 0;
    mobileApp.navigate = counted(mobileApp.navigate.bind(mobileApp));
    mobileApp.interrupt = counted(mobileApp.interrupt.bind(mobileApp));
  });
  const logins: string[] = [];
  // Attached after the sign-in by hand, so any login in the list is one the app made by itself.
  page.on("request", (request) => request.url().endsWith("/auth/login") && logins.push(request.url()));
  const shown = alerts(page);
  // Waits 3500 ms, half a second beyond the limit, so the session is over before the caller's
  // first click.
  await page.waitForTimeout(idleMs + 500);
  return { page, logins, shown };
}

const signInRoutes = (page: Page) => page.evaluate(() => (window as unknown as { signInRoutes: number }).signInRoutes);

describe("a session the service ends", () => {
  it("the next reads lead to the sign-in page once, which signs in again by itself when remembered and gives the page back", async () => {
    const { page, logins, shown } = await signedInThenIdle(true);
    // Opening the project makes the app read from the service, and those reads are the first to be
    // refused.
    await page.locator(".project-card").first().click();
    await expect.poll(() => logins.length).toBe(1);
    await waitForPage(page, "controlPanel/view");
    await page.waitForFunction(() => window.app.data.tolvaxdataProvider!.session.connected);
    // Not an empty page: its map is read in the new session.
    await expect.poll(() => page.locator(".map-pin").count()).toBeGreaterThan(0);
    // Opening a page can cause several reads, each of them refused; one counted route shows that
    // they did not each open the sign-in page.
    expect(await signInRoutes(page)).toBe(1);
    expect(shown).toEqual([]);
    await page.context().close();
  });

  it("without a remembered sign-in the form waits and says why, without an error", async () => {
    const { page, logins, shown } = await signedInThenIdle(false);
    // Both watchers have to be in place before the click whose loads and requests they follow.
    await watchTabLoads(page);
    await trackRequests(page);
    await page.locator(".project-card").first().click();
    await waitForPage(page, "authenticationView/view");
    // The panel's tab load still runs on its timer, and every read of the ended session is answered after it;
    // the sign-in page's own check has nothing remembered to read and is over once the page shows.
    await tabLoadsEnded(page);
    await requestsAnswered(page);
    expect(await signInRoutes(page)).toBe(1);
    expect(logins).toEqual([]);
    expect(shown).toEqual([]);
    expect(await page.locator(".sign-in__status").textContent()).toBe("Your session has ended. Sign in again to go on where you left off.");
    await page.context().close();
  });
});

/** Keeps the bearer the app sends with its requests, so that the test can end that session on the service. */
function appSession(page: Page) {
  let token = "";
  page.on("request", (request) => {
    const header = request.headers().authorization;
    if (header?.startsWith("Bearer ")) token = header.slice("Bearer ".length);
  });
  return {
    async end() {
      // Sent from Node and not from the page, so the app gets no sign of the logout and goes on
      // using a token the service now refuses.
      const answer = await fetch(`${baseUrl}api/auth/logout`, { method: "POST", headers: { Authorization: `Bearer ${token}` } });
      expect(answer.ok).toBe(true);
    },
  };
}

describe("a session that ends while the issue pop-up is filled", () => {
  it("takes the user to the sign-in page without the pop-up, and the same user's sign-in gives the page back with the entries, ready to save", async () => {
    const { page } = await openApp(browser, baseUrl);
    const session = appSession(page);
    const shown = alerts(page);
    await signIn(page, inspector);
    await openProject(page);
    await openStageElement(page, 0, "VA-P960");
    const details = view(page, "elementDetailView/details");
    await details.locator("#QC_Button").click();
    await details.locator("#elementSteps button", { hasText: "ERECTION" }).click();
    await openForm(page, checkCaseFormName, "#stageForms");
    await openItem(page, 1);
    const checkPage = view(page, "formDetailView/add");
    await sign(page, checkPage.locator("#checkSignature"), "signaturePopUp", page.locator("#signaturePopUp .signature-pop-up__save"));
    // Saving a check marked "Not Ok" brings up the issue pop-up, which is the unsaved state this
    // scenario needs.
    await checkPage.getByLabel("Not Ok", { exact: true }).check();
    await checkPage.locator(".check-page__save").click();
    const popUp = page.locator("#NCRPopUp");
    await popUp.waitFor();
    const description = "Base plate nuts not marked";
    await popUp.locator("#NCRDescription").fill(description);
    await sign(page, popUp.locator("#NCRSignature"), "signatureNCRPopUp", page.locator("#signatureNCRPopUp .signature-pop-up__save"));

    await session.end();
    // The method is part of the filter so that a read of the same address is not taken for the
    // save.
    const refused = page.waitForResponse((response) => response.url().endsWith("/data/QualityImpairment") && response.request().method() === "POST");
    await popUp.locator("button", { hasText: "Save" }).click();
    expect((await refused).status()).toBe(401);
    await waitForPage(page, "authenticationView/view");
    await expect.poll(() => page.locator(".sign-in__status").textContent()).toBe("Your session has ended. Sign in again to go on where you left off.");
    // The pop-up must be gone from the document, not merely covered, while the sign-in page shows.
    expect(await popUp.count()).toBe(0);
    await page.screenshot({ path: ".test-results/session-ended.png" });

    // Only the password is typed; the e-mail is still in the form from the first sign-in.
    await page.fill("input[type=password]", demoPassword);
    await page.click("button[type=submit]");
    await waitForPage(page, "formDetailView/add");
    await popUp.waitFor();
    // The typed text is compared after the return, because a pop-up opened anew would also satisfy
    // the wait above.
    expect(await popUp.locator("#NCRDescription").inputValue()).toBe(description);
    await page.screenshot({ path: ".test-results/session-given-back.png" });
    // Created only after the first answer has arrived, so it cannot pick up the earlier 401. The
    // 201 shows that the restored entries can be saved without being filled in again.
    const created = page.waitForResponse((response) => response.url().endsWith("/data/QualityImpairment") && response.request().method() === "POST");
    await popUp.locator("button", { hasText: "Save" }).click();
    expect((await created).status()).toBe(201);
    await waitForPage(page, "formDetailView/view");
    expect(shown).toEqual([]);
    await page.context().close();
  });
});
