import { markRaw, ref } from "vue";

// The culture registry hands the active culture table to every registered screen object as its
// `strings`; the tables come in from the app, so the kit stays free of the app's files. A table may
// come as its loader, which fetches it the first time its culture is chosen.

export interface Culture {
  name: string;
  code: string;
}

export interface CultureScreen<Table> {
  strings: Table;
}

/** A culture's table, or the loader of a table that is fetched when first needed. */
export type CultureTableSource<Table> = Table | (() => Promise<Table>);

export interface CultureRegistryOptions<Table> {
  tables: Readonly<Record<string, CultureTableSource<Table>>>;
  cultures: readonly Culture[];
  defaultCulture: string;
  logger?: Pick<Console, "warn">;
}

export interface CultureRegistry<Table> {
  readonly defaultCulture: string;
  readonly cultures: readonly Culture[];
  /** Gives the screen object the active table now and on every change; a name registered again replaces its earlier screen. */
  registerView(name: string, screen: CultureScreen<Table>): void;
  /**
   * Makes the culture with this code the active one, once its table is at hand (at once when it is);
   * an unknown code leaves the culture unchanged.
   */
  set(...args: [code: string] | [key: "currentCulture", code: string]): void;
  /** Settles once the table of the culture with this code is at hand; an unknown code settles at once. */
  load(code: string): Promise<void>;
  /** The code of the active culture. */
  get(key?: "currentCulture"): string;
  /** The active culture's table; read in a template or a computed value, it follows a change of culture. */
  activeTable(): Table;
}

export function createCultureRegistry<Table extends object>(options: CultureRegistryOptions<Table>): CultureRegistry<Table> {
  const logger = options.logger ?? console;
  const sources = options.tables;
  const tables = new Map<string, Table>();
  const loading = new Map<string, Promise<void>>();
  const screens = new Map<string, CultureScreen<Table>>();
  const current = ref(options.defaultCulture);
  // The culture asked for last: a table that arrives after another culture was chosen is not applied.
  let chosen = options.defaultCulture;

  for (const [code, source] of Object.entries(sources)) {
    if (typeof source !== "function") tables.set(code, markRaw(source));
  }

  function tableOf(code: string): Table {
    return tables.get(code) as Table;
  }

  function load(code: string): Promise<void> {
    const source = sources[code];
    if (tables.has(code) || typeof source !== "function") return Promise.resolve();
    let pending = loading.get(code);
    if (!pending) {
      pending = source().then(
        (table) => void tables.set(code, markRaw(table)),
        (error: unknown) => {
          loading.delete(code);
          throw error;
        },
      );
      loading.set(code, pending);
    }
    return pending;
  }

  function apply(code: string) {
    current.value = code;
    for (const screen of screens.values()) screen.strings = tableOf(code);
  }

  return {
    defaultCulture: options.defaultCulture,
    cultures: options.cultures,
    registerView(name, screen) {
      screens.set(name, screen);
      screen.strings = tableOf(current.value);
    },
    set(...args) {
      const code = args.length === 2 ? args[1] : args[0];
      if (!Object.hasOwn(sources, code)) {
        logger.warn(`No culture table for "${code}"; the culture stays "${current.value}".`);
        return;
      }
      chosen = code;
      if (tables.has(code)) return apply(code);
      load(code).then(
        () => chosen === code && apply(code),
        (error: unknown) => logger.warn(`The culture table for "${code}" could not be loaded; the culture stays "${current.value}".`, error),
      );
    },
    load,
    get() {
      return current.value;
    },
    activeTable: () => tableOf(current.value),
  };
}
