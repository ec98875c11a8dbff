// Start-up figures of the built app in Chromium with 4x CPU throttling: the time from navigation
// to the first page shown and ready (median of 10 fresh loads), and the gzip size of the JS it loaded.
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { measureElementList } from "./elementList.ts";
import { buildApp, launchBrowser, phoneViewport, startServer } from "../e2e/harness.ts";

const runs = 10;
const firstViewMark = "first-view-shown";

interface Load {
  /** From navigation start to the first page's after-show, as the page's own clock tells. */
  firstViewMs: number;
  scripts: Map<string, Buffer>;
}

async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const bodies: Array<Promise<[string, Buffer]>> = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") bodies.push(response.body().then((body) => [response.url(), body]));
  });
  await page.goto(url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, firstViewMark);
  const firstViewMs = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, firstViewMark);
  const scripts = new Map(await Promise.all(bodies));
  await context.close();
  return { firstViewMs, scripts };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

await buildApp();
const server = await startServer();
const browser = await launchBrowser();
try {
  const loads: Load[] = [];
  for (let run = 0; run < runs; run++) loads.push(await loadOnce(browser, server.url));
  const times = loads.map((load) => load.firstViewMs);
  const scripts = loads[0].scripts;
  const gzipBytes = [...scripts.values()].reduce((sum, body) => sum + gzipSync(body).length, 0);
  const rawBytes = [...scripts.values()].reduce((sum, body) => sum + body.length, 0);

  console.log(`first page shown, 4x CPU throttling, ${runs} loads: median ${median(times).toFixed(0)} ms`);
  console.log(`  each: ${times.map((t) => t.toFixed(0)).join(", ")} ms`);
  console.log(`JS loaded for the first page: ${scripts.size} files, ${(rawBytes / 1024).toFixed(1)} KB, gzip ${(gzipBytes / 1024).toFixed(1)} KB`);
  await measureElementList(browser);
} finally {
  await browser.close();
  await server.close();
}
