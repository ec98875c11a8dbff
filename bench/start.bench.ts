// Start-up figures of the built app in Chromium with 4x CPU throttling, each a ratio against a reference
// doing the same work, measured alternately in one run: the time from navigation until the sign-in page's
// e-mail input has been painted and the first contentful paint (beside a bare Vue sign-in form served the
// same way, 10 fresh loads each), the gzip size of the JavaScript and CSS that the first page loads, the
// MAP tab and a stage's element list (beside bare pages), and the first project opening after sign-in
// (beside a later opening).
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { measureElementList } from "./elementList.ts";
import { buildApp, demoPassword, launchBrowser, phoneViewport, startServer } from "../e2e/harness.ts";
import { measureMapTab } from "./mapTab.ts";
import { printBeside, throttled, type Beside } from "./figures.ts";
import { serveBareFirstPage } from "./firstPage.ts";
import { measureProjectOpening } from "./projectOpening.ts";

const runs = 10;
const paintedMark = "first-page-painted";

interface Load {
  /** From navigation start to the mark, as the page's own clock tells. */
  paintedMs: number;
  firstContentfulPaintMs: number;
  files: { type: "script" | "stylesheet"; body: Buffer }[];
}

async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await throttled(page);
  const bodies: Array<Promise<Load["files"][number]>> = [];
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (type === "script" || type === "stylesheet") bodies.push(response.body().then((body) => ({ type, body })));
  });
  await page.goto(url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, paintedMark);
  const [paintedMs, firstContentfulPaintMs] = await page.evaluate(
    (mark) => [performance.getEntriesByName(mark)[0].startTime, performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN],
    paintedMark,
  );
  const files = await Promise.all(bodies);
  await context.close();
  return { paintedMs, firstContentfulPaintMs, files };
}

function sizes(files: Load["files"], type: Load["files"][number]["type"]) {
  const ofType = files.filter((file) => file.type === type);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const raw = ofType.reduce((sum, file) => sum + file.body.length, 0);
  const gzip = ofType.reduce((sum, file) => sum + gzipSync(file.body, { level: 9 }).length, 0);
  return `${ofType.length} files, ${kb(raw)} KB, gzip ${kb(gzip)} KB`;
}

await buildApp();
const server = await startServer();
const bare = await serveBareFirstPage(demoPassword);
const browser = await launchBrowser();
try {
  const loads: { app: Load[]; bare: Load[] } = { app: [], bare: [] };
  // In turn, so that both see the same load of a shared machine.
  for (let run = 0; run < runs; run++) {
    loads.app.push(await loadOnce(browser, server.url));
    loads.bare.push(await loadOnce(browser, bare.url));
  }
  const beside = (figure: (load: Load) => number): Beside => ({ app: loads.app.map(figure), bare: loads.bare.map(figure) });
  const names: [string, string] = ["app", "bare Vue sign-in form"];
  printBeside(`e-mail input painted after navigation, 4x CPU throttling, ${runs} fresh loads each, alternating:`, names, beside((load) => load.paintedMs));
  printBeside("first contentful paint:", names, beside((load) => load.firstContentfulPaintMs));
  console.log(`JavaScript of the first page: ${sizes(loads.app[0].files, "script")} (goal <= 60 KB)`);
  console.log(`CSS of the first page: ${sizes(loads.app[0].files, "stylesheet")}`);
  await measureMapTab(browser);
  await measureElementList(browser);
  await measureProjectOpening(browser);
} finally {
  await browser.close();
  await bare.close();
  await server.close();
}
