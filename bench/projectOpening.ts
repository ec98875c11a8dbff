// The opening of a project at 4x CPU throttling: from the tap on its card in the project list to the frame
// after its control panel's MAP tab has drawn its pins and the device position, for the first project
// opened after sign-in beside a later opening of the same project in the same run. The app waits 300 ms
// after the tap and 100 ms before the tab loads; the figures leave those waits out.
import type { Browser, Page } from "playwright-core";
import { phoneViewport, startServer, waitForPage } from "../e2e/harness.ts";
import { signIn, valleNorte } from "../e2e/steps.ts";
import { alternately, printBeside, throttled } from "./figures.ts";
import { timeTapToMap } from "./mapLoads.ts";

const rounds = 7;
const waits = 400;
const position = { latitude: 40.4522, longitude: -3.6906 };

async function timeOpening(page: Page): Promise<number> {
  return (await timeTapToMap(page, page.locator(".project-card", { hasText: valleNorte }), 1, { position: true })) - waits;
}

/** Back to the project list through the control panel's drawer, settled. */
async function toProjects(page: Page): Promise<void> {
  await page.locator('.mk-view[data-page="controlPanel/view"] button[aria-label=menu]').tap();
  await page.locator(".menu-drawer__item", { hasText: "PROJECTS" }).tap();
  await waitForPage(page, "projectDetailView/view");
  await page.waitForFunction(() => !window.app.mobileApp.state.loading);
  await page.waitForTimeout(500);
}

export async function measureProjectOpening(browser: Browser): Promise<void> {
  const server = await startServer();
  let later: Page | undefined;
  try {
    const times = await alternately(
      rounds,
      async () => {
        await later?.context().close();
        const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true, geolocation: position, permissions: ["geolocation"] });
        const page = await context.newPage();
        await page.goto(`${server.url}?position=${position.latitude},${position.longitude}`);
        await signIn(page);
        await throttled(page);
        await page.waitForTimeout(500);
        const time = await timeOpening(page);
        await toProjects(page);
        later = page;
        return time;
      },
      () => timeOpening(later!),
    );
    printBeside(
      `project opened from the project list to its MAP tab drawn, 4x CPU throttling, ${rounds} rounds, less the ${waits} ms of waits; both from the tap to the frame after the last change:`,
      ["first opening after sign-in", "later opening"],
      times,
      1.5,
    );
  } finally {
    await later?.context().close();
    await server.close();
  }
}
