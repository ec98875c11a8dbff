import type { LocaleService } from "../../platform/bridge/locale.ts";

export type CultureCode = "en" | "es";

/** What the device answered when asked for its locale name; `null` when it could not tell. */
export type LocaleAnswer = string | null;

export const currentLanguageKey = "currentLanguage";

function cultureOf(code: string): CultureCode | null {
  return code === "en" || code === "es" ? code : null;
}

/**
 * The culture rule: a stored choice decides (and an unknown stored value changes nothing);
 * without one, the first two letters of the device's locale do. Null leaves the culture as it is.
 */
export function chooseCulture(stored: string | null, locale: () => LocaleAnswer): CultureCode | null {
  if (stored !== null) return cultureOf(stored);
  const name = locale();
  return name === null ? null : cultureOf(name.slice(0, 2));
}

export interface CultureRuleDeps {
  storage: Pick<Storage, "getItem">;
  locale: LocaleService;
  localization: { set(code: string): void };
  /** Called when the device could not give its locale. */
  onLocaleError?: () => void;
}

/** Applies the culture rule, asking the device only when no choice is stored. */
export async function applyCultureRule(deps: CultureRuleDeps): Promise<void> {
  const stored = deps.storage.getItem(currentLanguageKey);
  let answer: LocaleAnswer = null;
  if (stored === null) {
    try {
      answer = (await deps.locale.getLocaleName()).value;
    } catch {
      deps.onLocaleError?.();
    }
  }
  const culture = chooseCulture(stored, () => answer);
  if (culture) deps.localization.set(culture);
}

export interface CultureChooserDeps extends Omit<CultureRuleDeps, "onLocaleError"> {
  splashScreen: { hide(): Promise<unknown> };
  alert: (text: string) => void;
}

/** The culture chooser's device-ready handler. */
export function cultureChooserReady(deps: CultureChooserDeps): Promise<void> {
  void deps.splashScreen.hide();
  return applyCultureRule({ ...deps, onLocaleError: () => deps.alert("Error getting language\n") });
}

/** The language change: stores the choice and starts the app again, which then starts in that culture. */
export function changeLanguage(code: CultureCode, deps: { storage: Pick<Storage, "setItem">; reload: () => void }): void {
  deps.storage.setItem(currentLanguageKey, code);
  deps.reload();
}

/**
 * Settles once the table of the stored culture choice is at hand, so that the first page shows in it;
 * a table that cannot be loaded leaves the page in the culture it has.
 */
export function storedCultureLoaded(deps: { storage: Pick<Storage, "getItem">; localization: { load(code: string): Promise<void> } }): Promise<void> {
  const culture = chooseCulture(deps.storage.getItem(currentLanguageKey), () => null);
  return culture ? deps.localization.load(culture).catch(() => undefined) : Promise.resolve();
}
