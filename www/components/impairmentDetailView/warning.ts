import { app } from "../../appObject.ts";
import type { CultureTable } from "../../cultures/index.ts";

/** Writes a text of `warningMessage` into the page's warning pop-up and opens it. */
export function warn(key: keyof CultureTable["warningMessage"]): void {
  const page = app.impairmentDetailView.editItemViewModel;
  page.warningText = app.impairmentDetailView.strings.warningMessage[key];
  page.isWarningOpen = true;
}
