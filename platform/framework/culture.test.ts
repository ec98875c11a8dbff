/*
 * Checks the culture registry with small reactive objects standing in for screens and a mocked
 * `warn` for the logger. Each case builds its own registry, so no active culture or fetched table
 * carries over. The first group passes both tables ready-made, so `set` has swapped the screens'
 * `strings` by the time it returns. The second passes Spanish as a loader, so the swap waits for a
 * promise.
 */
import { reactive } from "vue";
import { describe, expect, it, vi } from "vitest";
import { createCultureRegistry } from "./culture.ts";

const tables = { en: { home: { title: "Home View" } }, es: { home: { title: "Vista de inicio" } } };
type Table = (typeof tables)["en"];

function registry() {
  const logger = { warn: vi.fn() };
  const localization = createCultureRegistry<Table>({
    tables,
    cultures: [{ name: "English", code: "en" }, { name: "Spanish", code: "es" }],
    defaultCulture: "en",
    logger,
  });
  return { localization, logger };
}

/**
 * `strings` starts empty despite its type: reading a title before `registerView` has assigned a
 * table would throw.
 */
function screen() {
  return reactive({ strings: {} as Table });
}

describe("culture registry", () => {
  it("answers the default culture before any is set", () => {
    expect(registry().localization.get("currentCulture")).toBe("en");
  });

  it("gives every registered screen the new table, in both call forms", () => {
    const { localization } = registry();
    const [home, panel] = [screen(), screen()];
    localization.registerView("home", home);
    localization.registerView("controlPanel", panel);
    expect(home.strings.home.title).toBe("Home View");

    localization.set("currentCulture", "es");
    expect([home.strings.home.title, panel.strings.home.title, localization.get()]).toEqual([
      "Vista de inicio",
      "Vista de inicio",
      "es",
    ]);
    localization.set("en");
    expect(panel.strings.home.title).toBe("Home View");
  });

  it("hands a screen registered later the active table", () => {
    const { localization } = registry();
    localization.set("es");
    const late = screen();
    localization.registerView("home", late);
    expect(late.strings.home.title).toBe("Vista de inicio");
  });

  it("leaves the culture unchanged for an unknown code", () => {
    const { localization, logger } = registry();
    const home = screen();
    localization.registerView("home", home);
    // "fr" is no key of `tables`, so `set` warns and returns before it touches the active culture
    // or any screen.
    localization.set("currentCulture", "fr");
    expect([localization.get(), home.strings.home.title]).toEqual(["en", "Home View"]);
    expect(logger.warn).toHaveBeenCalled();
  });

  it("serves the screen of the last registration under a name", () => {
    const { localization } = registry();
    const [first, second] = [screen(), screen()];
    localization.registerView("home", first);
    localization.registerView("home", second);
    localization.set("es");
    // Screens are kept by name, so the second replaced the first, which keeps the English table it
    // got on registering.
    expect([first.strings.home.title, second.strings.home.title]).toEqual(["Home View", "Vista de inicio"]);
  });
});

describe("a culture table fetched when first chosen", () => {
  // English stays ready-made because registering a screen reads the default culture's table at
  // once, without loading it.
  function lazyRegistry(load: () => Promise<Table>) {
    const logger = { warn: vi.fn() };
    const localization = createCultureRegistry<Table>({
      tables: { en: tables.en, es: load },
      cultures: [{ name: "English", code: "en" }, { name: "Spanish", code: "es" }],
      defaultCulture: "en",
      logger,
    });
    const home = screen();
    localization.registerView("home", home);
    return { localization, logger, home };
  }

  it("is fetched once, and its culture becomes the active one when it has come", async () => {
    const load = vi.fn(() => Promise.resolve(tables.es));
    const { localization, home } = lazyRegistry(load);
    localization.set("es");
    expect([localization.get(), home.strings.home.title]).toEqual(["en", "Home View"]);
    // This answers the promise the `set` above is already waiting on. `set` attached its callback
    // first, so the culture has been applied when the await continues.
    await localization.load("es");
    expect([localization.get(), home.strings.home.title, localization.activeTable().home.title]).toEqual(["es", "Vista de inicio", "Vista de inicio"]);
    localization.set("en");
    // The table is now stored, so this applies at once and the loader is not called again.
    localization.set("es");
    expect(home.strings.home.title).toBe("Vista de inicio");
    expect(load).toHaveBeenCalledOnce();
  });

  it("is not applied when another culture was chosen while it came", async () => {
    const { localization, home } = lazyRegistry(() => Promise.resolve(tables.es));
    localization.set("es");
    // The Spanish table still arrives and is stored, but the culture chosen last is now "en", so
    // it is not applied.
    localization.set("en");
    await localization.load("es");
    expect([localization.get(), home.strings.home.title]).toEqual(["en", "Home View"]);
  });

  it("that fails to load leaves the culture, tells why, and is tried again", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(tables.es);
    const { localization, logger, home } = lazyRegistry(load);
    localization.set("es");
    // `set` returns no promise to await, so the test polls until its rejection handler has warned.
    await vi.waitFor(() => expect(logger.warn).toHaveBeenCalled());
    expect(home.strings.home.title).toBe("Home View");
    // The failed promise was dropped, so this calls the loader again. Loading only stores the
    // table; the `set` after it makes the culture active.
    await localization.load("es");
    localization.set("es");
    expect(home.strings.home.title).toBe("Vista de inicio");
  });
});
