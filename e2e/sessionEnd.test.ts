import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp as buildService, type App } from "../service/app.ts";
import { alerts, demoPassword, launchBrowser, openApp, waitForPage } from "./harness.ts";
import { inspector, requestsAnswered, signIn, tabLoadsEnded, trackRequests, watchTabLoads } from "./steps.ts";

// A service of its own whose sessions end after 3 s without a request: short enough to wait for, long
// enough that the new session of the automatic sign-in does not end too while a loaded machine draws the list.
const idleMs = 3000;
const dataDir = mkdtempSync(join(tmpdir(), "ocs-session-end-"));
let service: App;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  service = await buildService({ dataDir, staticDir: resolve("dist"), seed: true, demoPassword, sessionIdleMinutes: idleMs / 60_000 });
  baseUrl = `${await service.listen({ port: 0, host: "127.0.0.1" })}/`;
  browser = await launchBrowser();
});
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
    const navigate = mobileApp.navigate.bind(mobileApp);
    (window as unknown as { signInRoutes: number }).signInRoutes = 0;
    mobileApp.navigate = (route: string) => {
      if (route.includes("authenticationView")) (window as unknown as { signInRoutes: number }).signInRoutes++;
      return navigate(route);
    };
  });
  const logins: string[] = [];
  page.on("request", (request) => request.url().endsWith("/auth/login") && logins.push(request.url()));
  const shown = alerts(page);
  await page.waitForTimeout(idleMs + 500);
  return { page, logins, shown };
}

const signInRoutes = (page: Page) => page.evaluate(() => (window as unknown as { signInRoutes: number }).signInRoutes);

describe("a session the service ends", () => {
  it("the next reads lead to the sign-in page once, which signs in again by itself when remembered", async () => {
    const { page, logins, shown } = await signedInThenIdle(true);
    await page.locator(".project-card").first().click();
    await expect.poll(() => logins.length).toBe(1);
    await waitForPage(page, "projectDetailView/view");
    await page.waitForFunction(() => window.app.data.tolvaxdataProvider!.session.connected);
    expect(await signInRoutes(page)).toBe(1);
    expect(shown).toEqual([]);
    await page.context().close();
  });

  it("without a remembered sign-in the form waits, without an error", async () => {
    const { page, logins, shown } = await signedInThenIdle(false);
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
    expect(await page.locator(".sign-in__status").textContent()).toBe("");
    await page.context().close();
  });
});
