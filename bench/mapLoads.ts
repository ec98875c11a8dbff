// Page text for the benchmarks that tap into the MAP tab: the bench runner renames functions, which the
// page could not follow.
import type { Locator, Page } from "playwright-core";
import { timeTap } from "./figures.ts";

/** Counts the map loads started from here on and those that have drawn their answer. */
const countLoads = `(() => {
  const vm = window.app.controlPanel.controlPanelModel;
  const loads = { started: 0, shown: 0, opener: vm.openMapTab1, show: vm.showElements };
  vm.openMapTab1 = (...args) => { loads.started++; return loads.opener(...args); };
  vm.showElements = (...args) => { const result = loads.show(...args); loads.shown++; return result; };
  window.benchLoads = loads;
})()`;

const uncountLoads = `(() => {
  const vm = window.app.controlPanel.controlPanelModel;
  vm.openMapTab1 = window.benchLoads.opener;
  vm.showElements = window.benchLoads.show;
})()`;

/**
 * Times a tap until every map load it started has drawn its answer, with at least `pins` pins on the
 * newest map and, when asked, the device position in its window.
 */
export async function timeTapToMap(page: Page, target: Locator, pins: number, { position = false } = {}): Promise<number> {
  const drawn = `(() => {
    const loads = window.benchLoads;
    const map = document.querySelector("#generalMapView");
    const placed = ${position} ? map.textContent.includes("You Are Here") : true;
    return loads.started > 0 && loads.shown === loads.started && map.querySelectorAll(".map-pin").length >= ${pins} && placed;
  })()`;
  await page.evaluate(countLoads);
  try {
    return await timeTap(page, target, drawn);
  } finally {
    await page.evaluate(uncountLoads);
  }
}
