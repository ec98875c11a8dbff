/**
 * How a page saves: one save at a time, under the loading indicator, so that neither a second tap
 * nor the page's other buttons can act on a save that is unanswered; the save's outcome comes once,
 * and what follows it (notice, emptied inputs, the way back) is the page's to do on success only.
 */
import type { SaveOutcome } from "../../platform/data/index.ts";
import { app } from "../appObject.ts";
import { showDataSourceError } from "./dataSources.ts";

export interface SaveGate {
  /** Whether a save is unanswered. */
  readonly busy: boolean;
  /** Runs the save unless one is unanswered (then answers undefined and sends nothing). */
  run<T>(save: () => Promise<T>): Promise<T | undefined>;
}

export function createSaveGate(): SaveGate {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(save) {
      if (busy) return undefined;
      busy = true;
      app.mobileApp.showLoading();
      try {
        return await save();
      } finally {
        busy = false;
        app.mobileApp.hideLoading();
      }
    },
  };
}

/**
 * A save through a resource object tells nobody of its failure by itself; a page that must say it
 * (the data sources' saves already do, through their error hook) hands the outcome here.
 */
export function alertFailedSave(outcome: SaveOutcome): void {
  if (!outcome.success) showDataSourceError(outcome.error);
}
