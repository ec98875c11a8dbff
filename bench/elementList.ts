// The element list at 4x CPU throttling: from the tap on a stage of 2,000 elements to the frame after its
// rows in sight are drawn, beside a bare Vue page whose tap sends the same read and draws the same rows in
// sight, measured alternately and stopped by the same rule.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { buildApp as buildService } from "../service/app.ts";
import { catalog } from "../service/catalog/resources.ts";
import { openDatabase } from "../service/db/database.ts";
import { Repository } from "../service/data/repository.ts";
import { Writer } from "../service/seed/generate.ts";
import { demoPassword, phoneViewport } from "../e2e/harness.ts";
import { openProject, signIn } from "../e2e/steps.ts";
import { alternately, printBeside, throttled, timeTap } from "./figures.ts";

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

/** Rows in sight: the last drawn row reaches the scroller's lower edge, or every row is drawn. Page text. */
const rowsInSight = (rows: string, scroller: string) => `(() => {
  const rows = document.querySelectorAll(${JSON.stringify(rows)});
  if (rows.length >= ${listed}) return true;
  const scroller = document.querySelector(${JSON.stringify(scroller)});
  const last = rows[rows.length - 1];
  return Boolean(scroller && last) && last.getBoundingClientRect().bottom >= scroller.getBoundingClientRect().bottom;
})()`;

const appRows = "#elements .element-list__row";
const appScroller = '.mk-view[data-page="elementDetailView/view"] .mk-frame__content';

/** Taps the stage's counter and times it until the new list has its rows and has drawn those in sight. */
async function tapToList(page: Page, stage: number): Promise<number> {
  await page.evaluate("window.benchListBefore = window.app.elementDetailView.elementDetailViewModel.dataSource");
  const listedAll = `(() => {
    const list = window.app.elementDetailView.elementDetailViewModel.dataSource;
    return list !== window.benchListBefore && list.view().length >= ${listed};
  })()`;
  // The cell holds the stage's button, which takes the tap.
  return timeTap(page, page.locator(`#step_${stage} button`), `${listedAll} && ${rowsInSight(appRows, appScroller)}`);
}

async function backToStages(page: Page, stage: number): Promise<void> {
  const scrollable = await page.locator('.mk-view[data-page="elementDetailView/view"] .mk-frame__content').evaluate((content) => content.scrollHeight > content.clientHeight);
  if (!scrollable) throw new Error("The element list is not one scrollable page");
  await page.evaluate(() => (window as unknown as { app: { mobileApp: { navigate(route: string): Promise<void> } } }).app.mobileApp.navigate("#:back"));
  await page.locator('.mk-view[data-page="controlPanel/view"]').waitFor();
  await page.locator(`#step_${stage}`).waitFor();
  // The next tap starts from a settled control panel: its STAGES tab reads again 100 ms after the show,
  // and the last list's whole-table read may still be answered.
  await page.waitForTimeout(400);
  await page.waitForFunction("!window.app.mobileApp.state.loading");
  await page.waitForTimeout(400);
}

/** The list read as the app sent it, so that the bare page asks the service the same question. */
interface ListRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

function listRequestOf(request: Request): ListRequest | undefined {
  const body = request.postData();
  if (request.method() !== "POST" || !request.url().endsWith("/query") || !body?.includes("R363890883")) return undefined;
  return { url: request.url(), headers: request.headers(), body };
}

const barePath = "bench-bare-list.html";

/**
 * A plain Vue page on the app's origin: a stage button whose tap sends the app's list read and draws,
 * as the app does, the rows in sight, in a scroller of the app's list's height (one button per row).
 */
async function openBarePage(context: BrowserContext, url: string, request: ListRequest, scrollerHeight: number): Promise<Page> {
  const vueScript = readFileSync(resolve("node_modules/vue/dist/vue.global.prod.js"), "utf8");
  await context.route(`${url}${barePath}`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0"><div id="app"></div><script>${vueScript}</script><script>
        const rows = Vue.shallowRef([]);
        const sight = { top: 0, bottom: ${scrollerHeight} };
        const rowHeight = 48;
        const margin = 20;
        const drawn = Vue.computed(() => rows.value.slice(0, Math.min(rows.value.length, Math.ceil(sight.bottom / rowHeight) + margin)));
        const read = () => fetch(${JSON.stringify(request.url)}, { method: "POST", headers: ${JSON.stringify(request.headers)}, body: ${JSON.stringify(request.body)}, credentials: "omit" })
          .then((answer) => answer.json())
          .then((answer) => { rows.value = answer.data; });
        const pad = Vue.computed(() => ({ paddingBottom: (rows.value.length - drawn.value.length) * rowHeight + "px" }));
        Vue.createApp({
          setup: () => ({ drawn, read, pad }),
          template: '<button id="bare-stage" type="button" @click="read">stage</button>'
            + '<div id="bare-scroller" style="height: ${scrollerHeight}px; overflow-y: auto">'
            + '<ul id="bare" style="margin: 0; padding: 0; list-style: none" :style="pad">'
            + '<li v-for="row in drawn" :key="row.id"><button type="button" class="bare-row" style="display: block; width: 100%; height: 48px; text-align: left">{{ row.name }}</button></li>'
            + '</ul></div>',
        }).mount("#app");
        window.emptyRows = () => { rows.value = []; };
      </script>`,
    }),
  );
  const page = await context.newPage();
  await page.goto(`${url}${barePath}`);
  return page;
}

/** Empties the bare list, then taps its stage button and times the same read until the rows in sight are drawn. */
async function bareTapToList(page: Page): Promise<number> {
  await page.evaluate("window.emptyRows()");
  await page.evaluate("new Promise((frame) => requestAnimationFrame(() => setTimeout(frame)))");
  return timeTap(page, page.locator("#bare-stage"), rowsInSight("#bare .bare-row", "#bare-scroller"));
}

export async function measureElementList(browser: Browser): Promise<void> {
  const stage = 7;
  const dataDir = mkdtempSync(join(tmpdir(), "ocs-bench-list-"));
  const service = await buildService({ dataDir, staticDir: resolve("dist"), seed: true, demoPassword });
  seedStage(dataDir, stage);
  const url = `${await service.listen({ port: 0, host: "127.0.0.1" })}/`;
  const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
  // A context of its own: a second page of the app's context would put the app's page in the
  // background, where the browser holds its frames back.
  const bareContext = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    let listRequest: ListRequest | undefined;
    page.on("request", (request) => {
      listRequest = listRequestOf(request) ?? listRequest;
    });
    await signedIn(page, url);
    await throttled(page);
    // A first tap, untimed, finds the list's read and the height of the list's scroller for the bare page.
    await tapToList(page, stage);
    const scrollerHeight = await page.locator(appScroller).evaluate((content) => content.getBoundingClientRect().height);
    await backToStages(page, stage);
    if (!listRequest) throw new Error("The element list sent no list read");
    const bare = await openBarePage(bareContext, url, listRequest, scrollerHeight);
    await throttled(bare);
    await bareTapToList(bare);
    const times = await alternately(
      runs,
      async () => {
        const time = await tapToList(page, stage);
        await backToStages(page, stage);
        return time;
      },
      () => bareTapToList(bare),
    );
    printBeside(
      `stage tap to the rows in sight of a list of ${listed} elements, 4x CPU throttling, ${runs} taps each, alternating; both from the tap to the frame after the last change:`,
      ["app", "bare Vue list of the same read, drawing the rows in sight"],
      times,
      2,
    );
  } finally {
    await context.close();
    await bareContext.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
