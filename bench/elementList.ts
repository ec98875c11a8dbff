// The element list at 4x CPU throttling: from the tap on a stage of 2,000 elements to its rows drawn.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { buildApp as buildService } from "../service/app.ts";
import { catalog } from "../service/catalog/resources.ts";
import { openDatabase } from "../service/db/database.ts";
import { Repository } from "../service/data/repository.ts";
import { Writer } from "../service/seed/generate.ts";
import { demoPassword, phoneViewport } from "../e2e/harness.ts";
import { openProject, signIn } from "../e2e/steps.ts";
import { median } from "./figures.ts";

const listed = 2_000;
const runs = 10;
const project = 1;
const pole = catalog.resources.element2.fields.Element_Type_Text.picklist!.find((entry) => entry.name === "Pole")!.id;

/** 2,000 more poles at COMPLETED, the stage whose list shows every type. */
function seedStage(dataDir: string, stage: number): void {
  const db = openDatabase(dataDir);
  const writer = new Writer(db);
  const repo = new Repository(db);
  db.transaction(() => {
    for (let n = 1; n <= listed; n++) {
      const id = writer.insert("element2", { name: `BENCH-P${String(n).padStart(4, "0")}`, locationId: project, Element_Type_Text: pole, [`Step${stage}`]: 1, Latitude: "40.1", Longtitud: "-3.2" });
      repo.maintain.element(id, [stage], { dashboard: false });
    }
    repo.maintain.dashboard(project);
  })();
  db.close();
}

async function signedIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signIn(page);
  await openProject(page);
  await page.locator("#qcTab").click();
  await page.waitForFunction((listed) => Number(document.querySelector("#stage7Counter")?.textContent) >= listed, listed, { timeout: 60_000 });
}

/**
 * Taps the stage and answers the time until every row of the new list is drawn. Written as page
 * text: the bundler's helper names of a function would not exist in the page.
 */
function tapToList(page: Page, stage: number): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const context = window.app.elementDetailView.elementDetailViewModel;
    const before = context.dataSource;
    const started = performance.now();
    // The cell holds the stage's button, which takes the tap.
    document.querySelector("#step_${stage} button").click();
    const check = () => {
      const drawn = context.dataSource !== before && document.querySelectorAll("#elements .element-list__row").length >= ${listed};
      if (drawn) done(performance.now() - started);
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;
}

export async function measureElementList(browser: Browser): Promise<void> {
  const stage = 7;
  const dataDir = mkdtempSync(join(tmpdir(), "ocs-bench-list-"));
  const service = await buildService({ dataDir, staticDir: resolve("dist"), seed: true, demoPassword });
  seedStage(dataDir, stage);
  const url = `${await service.listen({ port: 0, host: "127.0.0.1" })}/`;
  const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await signedIn(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      times.push(await tapToList(page, stage));
      const scrollable = await page.locator('.mk-view[data-page="elementDetailView/view"] .mk-frame__content').evaluate((content) => content.scrollHeight > content.clientHeight);
      if (!scrollable) throw new Error("The element list is not one scrollable page");
      await page.evaluate(() => (window as unknown as { app: { mobileApp: { navigate(route: string): Promise<void> } } }).app.mobileApp.navigate("#:back"));
      await page.locator('.mk-view[data-page="controlPanel/view"]').waitFor();
      await page.locator(`#step_${stage}`).waitFor();
    }
    console.log(`stage tap to ${listed} element rows drawn, 4x CPU throttling, ${runs} taps: median ${median(times).toFixed(0)} ms (target <= 500 ms)`);
    console.log(`  each: ${times.map((t) => t.toFixed(0)).join(", ")} ms`);
  } finally {
    await context.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
