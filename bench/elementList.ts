// The element list at 4x CPU throttling: from the tap on a stage of 2,000 elements to its rows drawn,
// beside a bare page that draws the same service answer as a plain Vue list, measured alternately.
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
import { alternately, printBeside, throttled } from "./figures.ts";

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
 * Taps the stage and answers the time until the new list has its rows and has drawn those in sight:
 * up to the scroller's lower edge, or every row when they do not reach it. Written as page text: the
 * bundler's helper names of a function would not exist in the page.
 */
function tapToList(page: Page, stage: number): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const context = window.app.elementDetailView.elementDetailViewModel;
    const before = context.dataSource;
    const started = performance.now();
    // The cell holds the stage's button, which takes the tap.
    document.querySelector("#step_${stage} button").click();
    const inSight = () => {
      const rows = document.querySelectorAll("#elements .element-list__row");
      if (rows.length >= ${listed}) return true;
      const scroller = document.querySelector('.mk-view[data-page="elementDetailView/view"] .mk-frame__content');
      const last = rows[rows.length - 1];
      return Boolean(scroller && last) && last.getBoundingClientRect().bottom >= scroller.getBoundingClientRect().bottom;
    };
    const check = () => {
      const listedAll = context.dataSource !== before && context.dataSource?.view().length >= ${listed};
      if (listedAll && inSight()) done(performance.now() - started);
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;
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

/** A plain Vue page on the app's origin: one button per row, as a bare list draws them. */
async function openBarePage(context: BrowserContext, url: string): Promise<Page> {
  const vueScript = readFileSync(resolve("node_modules/vue/dist/vue.global.prod.js"), "utf8");
  await context.route(`${url}${barePath}`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><meta name="viewport" content="width=device-width"><body><div id="app"></div><script>${vueScript}</script><script>
        const rows = Vue.shallowRef([]);
        Vue.createApp({ setup: () => ({ rows }), template: '<ul id="bare"><li v-for="row in rows" :key="row.id"><button type="button" class="bare-row">{{ row.name }}</button></li></ul>' }).mount("#app");
        window.showRows = (data) => { rows.value = data; };
      </script>`,
    }),
  );
  const page = await context.newPage();
  await page.goto(`${url}${barePath}`);
  return page;
}

/** Empties the bare list, then times the same read and its rows drawn. */
async function bareTapToList(page: Page, request: ListRequest): Promise<number> {
  await page.evaluate("window.showRows([])");
  return page.evaluate(`new Promise((done) => {
    const started = performance.now();
    fetch(${JSON.stringify(request.url)}, { method: "POST", headers: ${JSON.stringify(request.headers)}, body: ${JSON.stringify(request.body)}, credentials: "omit" })
      .then((answer) => answer.json())
      .then((answer) => window.showRows(answer.data));
    const check = () => {
      if (document.querySelectorAll("#bare .bare-row").length >= ${listed}) done(performance.now() - started);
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
    const bare = await openBarePage(bareContext, url);
    await throttled(bare);
    const times = await alternately(
      runs,
      async () => {
        const time = await tapToList(page, stage);
        await backToStages(page, stage);
        return time;
      },
      () => {
        if (!listRequest) throw new Error("The element list sent no list read");
        return bareTapToList(bare, listRequest);
      },
    );
    printBeside(`stage tap to ${listed} element rows drawn, 4x CPU throttling, ${runs} taps each, alternating:`, "bare Vue list of the same answer", times);
  } finally {
    await context.close();
    await bareContext.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
