import { reactive } from "vue";
import {
  clearFormFields,
  createCultureRegistry,
  createMobileApp,
  pages,
  type CultureRegistry,
  type MobileApp,
} from "../platform/framework/index.ts";
import type { Screens } from "./components/screens.ts";
import { cultures, type CultureTable } from "./cultures/index.ts";
import type { TolvaxDataProvider } from "./dataProviders/tolvaxdataProvider.ts";
import { createNotifier } from "./notification.ts";

export type { CultureTable };

export interface DataRegistry {
  tolvaxdataProvider?: TolvaxDataProvider;
}

export interface AppCore {
  /** The registry of data providers. */
  data: DataRegistry;
  localization: CultureRegistry<CultureTable>;
  navigation: { viewModel: object };
  /** The screen framework's application: navigation by route, back, the loading indicator. */
  mobileApp: MobileApp;
  /** The notice element, taken when the page is ready. */
  notification: HTMLElement | null;
  showNotification(message: string, time?: number): void;
  /** Empties the typed fields of every loaded view with the class ("add-item-view", "edit-item-view"). */
  clearFormDomData(viewClass: string): void;
}

export type App = AppCore & Screens;

// The screen objects are added by their screen modules as they load.
export const app = {
  data: {},
  localization: createCultureRegistry<CultureTable>({
    tables: cultures,
    cultures: [
      { name: "English", code: "en" },
      { name: "Spanish", code: "es" },
    ],
    defaultCulture: "en",
  }),
  navigation: { viewModel: reactive({}) },
  mobileApp: createMobileApp({ pages }),
  notification: null,
  showNotification: createNotifier(() => app.notification),
  clearFormDomData: (viewClass: string) => clearFormFields(viewClass),
} as AppCore as App;
