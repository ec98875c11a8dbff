import type { Page } from "playwright-core";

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

/** Prints both medians with each time, and their ratio: the figure, as absolute times move from hour to hour. */
export function printBeside(title: string, bareName: string, times: Beside): void {
  const each = (values: number[]) => values.map((value) => value.toFixed(0)).join(", ");
  console.log(title);
  console.log(`  app: median ${median(times.app).toFixed(0)} ms; each: ${each(times.app)} ms`);
  console.log(`  ${bareName}: median ${median(times.bare).toFixed(0)} ms; each: ${each(times.bare)} ms`);
  console.log(`  ratio app / bare: ${(median(times.app) / median(times.bare)).toFixed(2)} (goal <= 2.0)`);
}
