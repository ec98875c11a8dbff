/*
 * Tests how a culture is chosen, applied, changed and preloaded, with storage, device locale and
 * localization passed in as fakes. The pure rule `chooseCulture` is covered first as a table; the
 * functions built on it are then checked for their side effects: what they set, ask, store or
 * load.
 */
import { describe, expect, it, vi } from "vitest";
import { BridgeError } from "../../platform/bridge/errors.ts";
import { applyCultureRule, changeLanguage, chooseCulture, storedCultureLoaded } from "./globalization.ts";

/**
 * The rule receives null when the device could not tell its locale, so a failing device is written
 * as that value in the rows.
 */
const failing = null;

describe("the culture rule", () => {
  // stored choice x device locale -> culture set (null: left unchanged)
  it.each([
    ["en", "es-MX", "en"],
    ["en", "en-GB", "en"],
    ["en", "fr-FR", "en"],
    ["en", failing, "en"],
    ["es", "es-MX", "es"],
    ["es", "en-GB", "es"],
    ["es", "fr-FR", "es"],
    ["es", failing, "es"],
    ["de", "es-MX", null],
    ["de", "en-GB", null],
    ["de", "fr-FR", null],
    ["de", failing, null],
    [null, "es-MX", "es"],
    [null, "en-GB", "en"],
    [null, "fr-FR", null],
    [null, failing, null],
    [null, "ES-mx", null],
  ])("stored %j, device %j: %j", (stored, locale, expected) => {
    // Only the first two letters of the locale count, and their case matters: "es-MX" is cut to
    // "es" and matches, while "ES-mx" is cut to "ES" and gives null.
    expect(chooseCulture(stored, () => locale)).toBe(expected);
  });

  it("asks the device only when no choice is stored", () => {
    const locale = vi.fn(() => "es-MX");
    chooseCulture("en", locale);
    // An unknown stored value is still a choice: only a stored null leads to the device.
    chooseCulture("other", locale);
    expect(locale).not.toHaveBeenCalled();
  });
});

function deps(stored: string | null, answer: () => Promise<{ value: string }>) {
  return {
    storage: { getItem: () => stored },
    locale: { getLocaleName: vi.fn(answer) },
    localization: { set: vi.fn() },
    onLocaleError: vi.fn(),
  };
}

describe("applyCultureRule", () => {
  it("sets the device's culture when nothing is stored", async () => {
    const d = deps(null, async () => ({ value: "es-ES" }));
    await applyCultureRule(d);
    expect(d.localization.set).toHaveBeenCalledWith("es");
  });

  it("reports a device that cannot tell and leaves the culture", async () => {
    const d = deps(null, () => Promise.reject(new BridgeError("unavailable", "no locale")));
    await applyCultureRule(d);
    expect(d.onLocaleError).toHaveBeenCalledOnce();
    expect(d.localization.set).not.toHaveBeenCalled();
  });

  it("does not ask the device when a choice is stored", async () => {
    // The device would answer English here, so a result of "es" can only come from storage.
    const d = deps("es", async () => ({ value: "en-GB" }));
    await applyCultureRule(d);
    expect(d.locale.getLocaleName).not.toHaveBeenCalled();
    expect(d.localization.set).toHaveBeenCalledWith("es");
  });
});

// The restarted app picks its culture from storage, so a reload before the write could start it in
// the old language.
it("a language change stores the choice before it reloads", () => {
  const order: string[] = [];
  changeLanguage("es", {
    storage: { setItem: (key, value) => order.push(`${key}=${value}`) },
    reload: () => order.push("reload"),
  });
  expect(order).toEqual(["currentLanguage=es", "reload"]);
});

describe("storedCultureLoaded", () => {
  it.each([
    ["es", ["es"]],
    [null, []],
    ["fr", []],
  ])("with %s stored fetches the tables of %j before the first page", async (stored, loaded) => {
    // No device is asked on this path, so with nothing stored, or an unknown "fr", `load` is not
    // called at all.
    const load = vi.fn<(code: string) => Promise<void>>(() => Promise.resolve());
    await storedCultureLoaded({ storage: { getItem: () => stored }, localization: { load } });
    expect(load.mock.calls.map(([code]) => code)).toEqual(loaded);
  });

  it("settles when the table cannot be fetched, so that the first page still shows", async () => {
    const load = vi.fn(() => Promise.reject(new Error("offline")));
    await expect(storedCultureLoaded({ storage: { getItem: () => "es" }, localization: { load } })).resolves.toBeUndefined();
  });
});
