import { execFileSync } from "node:child_process";
import { chromium, type Browser, type Page } from "playwright-core";
import vue from "@vitejs/plugin-vue";
import { build } from "vite";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { buildApp as buildService } from "../service/app.ts";

/** The demo accounts' password in the browser scenarios. */
export const demoPassword = "e2e-demo-password";

export const phoneViewport = { width: 390, height: 844 };

/** Builds the app into dist/ once, the way `npm run build` does. */
export async function buildApp(): Promise<void> {
  await build({ configFile: "vite.config.ts", logLevel: "warn" });
}

export const kitFixtureDir = ".test-results/kit-fixture";

/** Builds the fixture pages the scenarios drive: the screen kit's (index.html) and the photo and signature widgets' (photos.html). */
export async function buildKitFixture(): Promise<void> {
  await build({
    configFile: false,
    root: "e2e/kit",
    base: "./",
    plugins: [vue()],
    logLevel: "warn",
    build: {
      outDir: `../../${kitFixtureDir}`,
      emptyOutDir: true,
      rollupOptions: { input: [resolve("e2e/kit/index.html"), resolve("e2e/kit/photos.html")] },
    },
  });
}

/**
 * Starts the data service on a free port with a fresh demo data set in a temporary folder, serving the
 * built app from dist/ as `npm start` does, and answers its address.
 */
export async function startServer(folder = "dist"): Promise<{ url: string; close: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), "ocs-e2e-"));
  const service = await buildService({ dataDir, staticDir: resolve(folder), seed: true, demoPassword });
  const address = await service.listen({ port: 0, host: "127.0.0.1" });
  return {
    url: `${address}/`,
    close: async () => {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium was not found: install Debian's chromium or set CHROMIUM_PATH.");
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface AppPage {
  page: Page;
  /** Console errors and warnings the page logged, in order. */
  logs: string[];
}

/** Opens the app at a phone's size; `query` is the page's address query (bridge and simulated device settings). */
export async function openApp(browser: Browser, baseUrl: string, query = ""): Promise<AppPage> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") logs.push(message.text());
  });
  page.on("pageerror", (error) => logs.push(error.message));
  await page.goto(new URL(query, baseUrl).href);
  return { page, logs };
}

/** Waits until the page of the given screen and page name is the one on screen. */
export async function waitForPage(page: Page, key: string): Promise<void> {
  await page.locator(`.mk-view[data-page="${key}"]`).waitFor({ state: "visible" });
}

/** Collects the texts of the alerts the page raises, accepting each. */
export function alerts(page: Page): string[] {
  const texts: string[] = [];
  page.on("dialog", (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}
