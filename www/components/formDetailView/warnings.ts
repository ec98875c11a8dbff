/** The warning pop-ups of the check page (also over its issue pop-up) and of the core-data page. */
import type { CultureTable } from "../../cultures/index.ts";
import { currentStrings } from "../../currentStrings.ts";
import type { ItemState } from "./itemViewModel.ts";

export type WarningKey = keyof CultureTable["warningMessage"];

/** Writes the failed rule's text into the check page's warning pop-up and opens it. */
export function warnOnCheckPage(state: ItemState, key: WarningKey): void {
  state.warningText = currentStrings().warningMessage[key];
  state.isWarningOpen = true;
}

export function warnOnCorePage(state: ItemState, key: WarningKey): void {
  state.coreWarningText = currentStrings().warningMessage[key];
  state.isCoreWarningOpen = true;
}
