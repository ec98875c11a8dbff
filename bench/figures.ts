import type { Locator, Page } from "playwright-core";

/** The middle of the measured values: the mean of the two middle ones for an even count. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Slows the page's CPU four times, as on a mid-range phone. */
export async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

/** The app's times and a bare page's times of the same work. */
export interface Beside {
  app: number[];
  bare: number[];
}

/**
 * Measures the app and the bare page in turn, round after round, so that both see the same load of a
 * shared machine.
 */
export async function alternately(rounds: number, app: () => Promise<number>, bare: () => Promise<number>): Promise<Beside> {
  const times: Beside = { app: [], bare: [] };
  for (let round = 0; round < rounds; round++) {
    times.app.push(await app());
    times.bare.push(await bare());
  }
  return times;
}

/**
 * Prints both medians with each time, and their ratio: the figure, as absolute times move from hour to
 * hour. `names` are the two sides' names, the app's first.
 */
export function printBeside(title: string, names: [string, string], times: Beside, goal?: number): void {
  const each = (values: number[]) => values.map((value) => value.toFixed(0)).join(", ");
  console.log(title);
  console.log(`  ${names[0]}: median ${median(times.app).toFixed(0)} ms; each: ${each(times.app)} ms`);
  console.log(`  ${names[1]}: median ${median(times.bare).toFixed(0)} ms; each: ${each(times.bare)} ms`);
  const ratio = median(times.app) / median(times.bare);
  console.log(`  ratio ${names[0]} / ${names[1]}: ${ratio.toFixed(2)}${goal === undefined ? "" : ` (goal <= ${goal.toFixed(1)})`}`);
}

// Page text: the bench runner renames functions, which a page could not follow.
/**
 * The clock of a tap, put in the page before it: from the next pointer-down to the end of the frame
 * painted after the page's last change (the last mutation of its document).
 */
const tapClock = `(() => {
  const clock = { tapped: NaN, changed: 0, painted: 0 };
  const observer = new MutationObserver(() => {
    const changed = performance.now();
    clock.changed = changed;
    // The frame that holds the change is painted before a task posted from its frame callback runs.
    requestAnimationFrame(() => setTimeout(() => { if (clock.changed === changed) clock.painted = performance.now(); }));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  addEventListener("pointerdown", (event) => { clock.tapped = event.timeStamp; }, { capture: true, once: true });
  window.benchClock = { clock, stop: () => observer.disconnect() };
})()`;

/** Waits until the page text holds; looked at every 50 ms, in the page (the app's policy forbids the page to compile text). */
function until(page: Page, condition: string): Promise<unknown> {
  return page.evaluate(`new Promise((holds) => { const look = () => (${condition}) ? holds(true) : setTimeout(look, 50); look(); })`);
}

/** How long the page must stay unchanged after the work is done for its last change to be the last. */
const quietMs = 400;

/**
 * Taps the target for real (touch events through the browser) and answers the time from the tap until
 * the frame after the page's last change, once `done` (page text) holds: the one stopping rule of the
 * app and of every reference beside it.
 */
export async function timeTap(page: Page, target: Locator, done: string): Promise<number> {
  await target.waitFor();
  await page.evaluate(tapClock);
  await target.tap();
  await until(page, done);
  await until(page, `(() => { const { clock } = window.benchClock; return clock.painted > clock.changed && performance.now() - clock.changed >= ${quietMs}; })()`);
  const time = (await page.evaluate("(() => { const { clock, stop } = window.benchClock; stop(); return clock.painted - clock.tapped; })()")) as number;
  if (!Number.isFinite(time)) throw new Error("The tap reached no pointer-down listener");
  return time;
}
