// The MAP tab in Chromium at 4x CPU throttling with 2,000 positioned poles in one project: the time
// from the tab's load (its map opener) to the poles' pins standing on the map, median of several loads.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { catalog } from "../service/catalog/resources.ts";
import { buildApp as buildService } from "../service/app.ts";
import { openDatabase } from "../service/db/database.ts";
import { Writer } from "../service/seed/generate.ts";
import { demoPassword, phoneViewport } from "../e2e/harness.ts";
import { openProject, signIn } from "../e2e/steps.ts";
import { median } from "./figures.ts";

const poles = 2_000;
const loads = 7;
const project = { locationId: 90, name: "Bench Line 2000" };
const origin = { lat: 40.3, lng: -3.7 };

/** The demo data set and one more project of the demo inspector's, with 2,000 positioned poles at every stage. */
async function seededService(dataDir: string) {
  const seeding = await buildService({ dataDir, seed: true, demoPassword });
  await seeding.close();
  const db = openDatabase(dataDir);
  const writer = new Writer(db);
  const pole = catalog.resources.element2.fields.Element_Type_Text.picklist!.find((entry) => entry.name === "Pole")!.id;
  db.transaction(() => {
    writer.insert("OurUserLocation", { LoginName: "inspector@example.com", cb_isActive: 1, locationId: project.locationId, LocationName: project.name, UserId: "1", UserRole: "Inspector" });
    for (let k = 0; k < poles; k++) {
      writer.insert("element2", {
        name: `BL-P${String(k + 1).padStart(4, "0")}`,
        locationId: project.locationId,
        Element_Type_Text: pole,
        elementStage: k % 8,
        Latitude: (origin.lat + (k % 50) * 0.00005).toFixed(5),
        Longtitud: (origin.lng + Math.floor(k / 50) * 0.00005).toFixed(5),
      });
    }
  })();
  db.close();
  const service = await buildService({ dataDir, staticDir: resolve("dist"), demoPassword });
  return { service, url: `${await service.listen({ port: 0, host: "127.0.0.1" })}/` };
}

async function openBenchProject(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true, geolocation: { latitude: origin.lat, longitude: origin.lng }, permissions: ["geolocation"] });
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page);
  await openProject(page, project.name);
  await page.locator("#qcTab").click();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return page;
}

/** One load of the MAP tab: from its map opener to the pins of the 2,000 poles on the new map. */
// The page's code is handed over as text: the bench runner renames functions, which the page could not follow.
const wrapOpener = `(() => {
  const vm = window.app.controlPanel.controlPanelModel;
  const opener = vm.openMapTab1;
  window.mapLoadStart = undefined;
  vm.openMapTab1 = () => {
    window.mapLoadStart ??= performance.now();
    opener();
  };
})()`;

const pinsDrawn = (count: number) => `new Promise((done) => {
  const look = () => {
    const pins = document.querySelectorAll("#generalMapView .map-pin").length;
    if (window.mapLoadStart !== undefined && pins >= ${count}) done(performance.now() - window.mapLoadStart);
    else requestAnimationFrame(look);
  };
  look();
})`;

/** One load of the MAP tab: from its map opener to the pins of the 2,000 poles on the new map. */
async function timeOneLoad(page: Page): Promise<number> {
  await page.evaluate(wrapOpener);
  await page.locator("#mapTab").click();
  return (await page.evaluate(pinsDrawn(poles))) as number;
}

export async function measureMapTab(browser: Browser): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "ocs-bench-map-"));
  const { service, url } = await seededService(dataDir);
  try {
    const page = await openBenchProject(browser, url);
    const times: number[] = [];
    for (let load = 0; load < loads; load++) {
      times.push(await timeOneLoad(page));
      await page.locator("#qcTab").click();
      await page.waitForTimeout(300);
    }
    console.log(`MAP tab with ${poles} pins, 4x CPU throttling, ${loads} loads: median ${median(times).toFixed(0)} ms (target <= 800 ms)`);
    console.log(`  each: ${times.map((time) => time.toFixed(0)).join(", ")} ms (the first also fetches the map library)`);
    await page.context().close();
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
