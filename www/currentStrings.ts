import { app } from "./appObject.ts";
import type { CultureTable } from "./cultures/index.ts";

/**
 * The active culture table, for the shared page parts and services that belong to no screen; read in
 * a template or a computed value, it follows a change of culture.
 */
export function currentStrings(): CultureTable {
  return app.localization.activeTable();
}

/** A text lower-cased by the rules of the current culture. */
export function lowerCased(text: string): string {
  return text.toLocaleLowerCase(app.localization.get());
}
