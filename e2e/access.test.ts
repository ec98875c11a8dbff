import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { demoPassword, launchBrowser, openApp, waitForPage } from "./harness.ts";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const baseUrl = inject("baseUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

// What the pages keep by design: the title bars' green under white text (3.0:1) and a viewport
// that does not zoom.
const titleBars = [".mk-navbar", ".mk-tabstrip", ".menu-drawer__title"];
const kept = (finding: Finding) => finding.rule === "meta-viewport" || (finding.rule === "color-contrast" && finding.targets.length === 0);

/** The serious and critical axe findings on the page as it stands, less those kept by design. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  const findings = await page.evaluate(async (bars) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ["violations"] });
    return violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        // Contrast findings inside the title bars are kept by design, so only those elsewhere count.
        targets: violation.nodes
          .map((node) => node.target.join(" "))
          .filter((target) => violation.id !== "color-contrast" || !bars.some((bar) => document.querySelector(target)?.closest(bar))),
      }));
  }, titleBars);
  return findings.filter((finding) => !kept(finding));
}

async function signedIn() {
  const { page } = await openApp(browser, baseUrl);
  await waitForPage(page, "authenticationView/view");
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole("textbox", { name: "EMAIL" }).fill("inspector@example.com");
  await page.getByLabel("PASSWORD").fill(demoPassword);
  await page.getByRole("button", { name: "SIGN IN" }).click();
  await waitForPage(page, "projectDetailView/view");
  await page.locator(".project-card").first().waitFor();
  return page;
}

describe("keyboard and screen-reader access", () => {
  it("the sign-in page, the project list and its drawer have no serious finding", async () => {
    const page = await signedIn();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole("button", { name: "menu" }).click();
    await page.getByRole("dialog", { name: "MENU" }).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await page.context().close();
  });

  it("the control panel's tabs have no serious finding", async () => {
    const page = await signedIn();
    await page.getByRole("button", { name: /Coastal Line/ }).click();
    await waitForPage(page, "controlPanel/view");
    for (const tab of ["MAP", "STAGES", "ISSUES", "TASKS"]) {
      await page.getByRole("tab", { name: tab }).click();
      await page.waitForTimeout(400);
      expect({ tab, findings: await seriousFindings(page) }).toEqual({ tab, findings: [] });
    }
    await page.context().close();
  });

  it("a project opens from the keyboard, and a stage cell is a button", async () => {
    const page = await signedIn();
    await page.getByRole("button", { name: /Coastal Line/ }).focus();
    await page.keyboard.press("Enter");
    await waitForPage(page, "controlPanel/view");
    await page.getByRole("tab", { name: "STAGES" }).click();
    await expect.poll(() => page.getByRole("button", { name: /^SURVEY: \d+$/ }).count()).toBe(1);
    await page.context().close();
  });
});
