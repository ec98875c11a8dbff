import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

// What the pages keep by design: the title bars' green under white text (3.0:1) and a viewport
// that does not zoom. The tab strips are no title bars: their small text must read.
const titleBars = [".mk-navbar", ".menu-drawer__title"];
const kept = (finding: Finding) => finding.rule === "meta-viewport" || (finding.rule === "color-contrast" && finding.targets.length === 0);

/**
 * The serious and critical axe findings on the page as it stands (or only in the parts that `within`
 * selects), less those kept by design.
 */
export async function seriousFindings(page: Page, within?: string): Promise<Finding[]> {
  // Evaluated rather than added as a script element, which the page policy refuses as an inline script.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const findings = await page.evaluate(async ({ bars, within }) => {
    const axe = (window as unknown as { axe: { run(context: Document | object, options: object): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const { violations } = await axe.run(within ? { include: [within] } : document, { resultTypes: ["violations"] });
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
  }, { bars: titleBars, within });
  return findings.filter((finding) => !kept(finding));
}

/**
 * What axe does not see: elements with a click handler that are no button to assistive technology,
 * and inputs named only by their placeholder.
 */
export function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const describe = (element: Element) => `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""}.${[...element.classList].join(".")}`;
    const interactive = new Set(["BUTTON", "A", "INPUT", "SELECT", "TEXTAREA", "LABEL"]);
    // Vue keeps an element's listeners on it under the symbol "_vei"; a backdrop's click is the
    // pointer's way out, Escape the keyboard's.
    const listenersOf = (element: Element) => {
      const key = Object.getOwnPropertySymbols(element).find((symbol) => symbol.description === "_vei");
      return key ? ((element as unknown as Record<symbol, Record<string, unknown>>)[key] ?? {}) : {};
    };
    const tappable = [...document.querySelectorAll("*")].filter((element) => {
      if (!listenersOf(element).onClick || interactive.has(element.tagName) || element.classList.contains("mk-backdrop")) return false;
      return element.getAttribute("role") !== "button" || (element as HTMLElement).tabIndex < 0;
    });
    const placeholderOnly = [...document.querySelectorAll("input[placeholder], textarea[placeholder]")].filter(
      (input) => !input.hasAttribute("aria-label") && !input.hasAttribute("aria-labelledby") && (input as HTMLInputElement).labels?.length === 0,
    );
    return [...tappable.map((element) => `tap ${describe(element)}`), ...placeholderOnly.map((input) => `placeholder ${describe(input)}`)];
  });
}

/**
 * The buttons and check boxes (through their labels) whose touch area, the touch pseudo-element
 * included, is under 44 x 44 px. Leaflet's own markers (the pins), zoom buttons and window closers
 * are the map library's.
 */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const describe = (element: Element) => `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""}.${[...element.classList].join(".")}`;
    const touchArea = (element: Element) => {
      const { width, height } = element.getBoundingClientRect();
      const after = getComputedStyle(element, "::after");
      const grown = after.content !== "none" && after.position === "absolute" ? [parseFloat(after.width), parseFloat(after.height)] : [0, 0];
      return [Math.max(width, grown[0]), Math.max(height, grown[1])].map(Math.round);
    };
    const leaflets = ".leaflet-marker-icon, .leaflet-bar a, .leaflet-popup-close-button";
    return [...document.querySelectorAll('button, [role="button"], input[type="checkbox"], input[type="radio"]')]
      .filter((control) => (control as HTMLElement).offsetParent !== null && !control.matches(leaflets))
      .map((control) => (control instanceof HTMLInputElement ? (control.labels?.[0] ?? control) : control))
      .filter((target) => touchArea(target).some((side) => side < 44))
      .map((target) => `${describe(target)} ${touchArea(target).join("x")}`);
  });
}
