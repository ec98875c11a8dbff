// The opening of a project at 4x CPU throttling: from the tap on its card in the project list to the frame
// after its control panel's MAP tab has drawn its pins and the device position, for the first project
// opened after sign-in beside a later opening of the same project in the same run. The app waits 300 ms
// after the tap and 100 ms before the tab loads; the figures leave those waits out.
import type { Browser, Page } from "playwright-core";
import { phoneViewport, startServer, waitForPage } from "../e2e/harness.ts";
import { signIn, valleNorte } from "../e2e/steps.ts";
import { alternately, printBeside, throttled, timeTap } from "./figures.ts";

const rounds = 7;
const waits = 400;
const position = { latitude: 40.4522, longitude: -3.6906 };

// Page text: the bench runner renames functions, which the page could not follow.
/** Counts the map loads that the opening starts and those that have drawn their answer. */
const countLoads = `(() => {
  const vm = window.app.controlPanel.controlPanelModel;
  const loads = { started: 0, shown: 0, opener: vm.openMapTab1, show: vm.showElements };
  vm.openMapTab1 = (...args) => { loads.started++; return loads.opener(...args); };
  vm.showElements = (...args) => { const result = loads.show(...args); loads.shown++; return result; };
  window.benchLoads = loads;
})()`;

const mapDrawn = `(() => {
  const loads = window.benchLoads;
  const map = document.querySelector("#generalMapView");
  return loads.started > 0 && loads.shown === loads.started && map.querySelectorAll(".map-pin").length > 0 && map.textContent.includes("You Are Here");
})()`;

const uncountLoads = `(() => {
  const vm = window.app.controlPanel.controlPanelModel;
  vm.openMapTab1 = window.benchLoads.opener;
  vm.showElements = window.benchLoads.show;
})()`;

async function timeOpening(page: Page): Promise<number> {
  await page.evaluate(countLoads);
  const time = await timeTap(page, page.locator(".project-card", { hasText: valleNorte }), mapDrawn);
  await page.evaluate(uncountLoads);
  return time - waits;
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
