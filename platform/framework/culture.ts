import { markRaw, ref } from "vue";

// The culture registry hands the active culture table to every registered screen object as its
// `strings`; the tables come in from the app, so the kit stays free of the app's files.

export interface Culture {
  name: string;
  code: string;
}

export interface CultureScreen<Table> {
  strings: Table;
}

export interface CultureRegistryOptions<Table> {
  tables: Readonly<Record<string, Table>>;
  cultures: readonly Culture[];
  defaultCulture: string;
  logger?: Pick<Console, "warn">;
}

export interface CultureRegistry<Table> {
  readonly defaultCulture: string;
  readonly cultures: readonly Culture[];
  /** Gives the screen object the active table now and on every change; a name registered again replaces its earlier screen. */
  registerView(name: string, screen: CultureScreen<Table>): void;
  /** Makes the culture with this code the active one; an unknown code leaves the culture unchanged. */
  set(...args: [code: string] | [key: "currentCulture", code: string]): void;
  /** The code of the active culture. */
  get(key?: "currentCulture"): string;
}

export function createCultureRegistry<Table extends object>(options: CultureRegistryOptions<Table>): CultureRegistry<Table> {
  const logger = options.logger ?? console;
  const tables = Object.fromEntries(Object.entries(options.tables).map(([code, table]) => [code, markRaw(table)]));
  const screens = new Map<string, CultureScreen<Table>>();
  const current = ref(options.defaultCulture);

  function tableOf(code: string): Table {
    return tables[code] as Table;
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
      if (!(code in tables)) {
        logger.warn(`No culture table for "${code}"; the culture stays "${current.value}".`);
        return;
      }
      current.value = code;
      for (const screen of screens.values()) screen.strings = tableOf(code);
    },
    get() {
      return current.value;
    },
  };
}
