/**
 * The application object: one per run, reachable from every script. It grows with the shell; here it
 * holds the registry of data providers.
 */
import type { TolvaxDataProvider } from "./dataProviders/tolvaxdataProvider.ts";

export interface DataRegistry {
  tolvaxdataProvider?: TolvaxDataProvider;
}

export interface AppObject {
  data: DataRegistry;
}

export const app: AppObject = { data: {} };
