// Start-up figures of the built app in Chromium with 4x CPU throttling (median of 10 fresh loads): the
// time from navigation until the sign-in page's e-mail input has been painted, the first contentful
// paint, and the gzip size of the JavaScript and CSS that the first page loads.
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { measureElementList } from "./elementList.ts";
import { buildApp, launchBrowser, phoneViewport, startServer } from "../e2e/harness.ts";
import { measureMapTab } from "./mapTab.ts";
import { median, throttled } from "./figures.ts";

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
const browser = await launchBrowser();
try {
  const loads: Load[] = [];
  for (let run = 0; run < runs; run++) loads.push(await loadOnce(browser, server.url));
  const painted = loads.map((load) => load.paintedMs);
  const contentful = loads.map((load) => load.firstContentfulPaintMs);

  console.log(`e-mail input painted, 4x CPU throttling, ${runs} loads: median ${median(painted).toFixed(0)} ms (goal <= 300 ms)`);
  console.log(`  each: ${painted.map((t) => t.toFixed(0)).join(", ")} ms`);
  console.log(`first contentful paint: median ${median(contentful).toFixed(0)} ms`);
  console.log(`JavaScript of the first page: ${sizes(loads[0].files, "script")} (goal <= 60 KB)`);
  console.log(`CSS of the first page: ${sizes(loads[0].files, "stylesheet")}`);
  await measureMapTab(browser);
  await measureElementList(browser);
} finally {
  await browser.close();
  await server.close();
}
