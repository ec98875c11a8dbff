import { app } from "./appObject.ts";
import { cultures, type CultureCode, type CultureTable } from "./cultures/index.ts";

/**
 * The active culture table, for the shared page parts and services that belong to no screen; read in
 * a template or a computed value, it follows a change of culture.
 */
export function currentStrings(): CultureTable {
  return cultures[app.localization.get() as CultureCode] ?? cultures[app.localization.defaultCulture as CultureCode];
}

/** A text lower-cased by the rules of the current culture. */
export function lowerCased(text: string): string {
  return text.toLocaleLowerCase(app.localization.get());
}
