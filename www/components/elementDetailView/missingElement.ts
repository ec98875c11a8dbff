/** The alert for an element id that names no element. */
import { app } from "../../appObject.ts";
import { showDataSourceError } from "../dataSources.ts";

// The culture tables have no text for this, and their keys are fixed.
const texts: Record<string, (id: string) => string> = {
  en: (id) => `No element has the id ${id}`,
  es: (id) => `Ningún elemento tiene el id ${id}`,
};

export function noElementText(culture: string, id: string): string {
  return (texts[culture] ?? texts.en)(id);
}

/** The shared error alert, which also hides the loading indicator. */
export function showNoElement(id: unknown): void {
  showDataSourceError({ errorThrown: noElementText(app.localization.get(), String(id)) });
}
