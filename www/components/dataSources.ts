/**
 * The data sources of the list screens: the options records they are built from, a fresh resource
 * object for every build, the one data-source error handler, and the answer of a read.
 */
import type { Raw } from "vue";
import {
  DataSource,
  isConnectionFailure,
  ResourceObject,
  type DataSourceOptions,
  type RequestEndEvent,
  type RequestError,
  type ResourceOptions,
  type ServiceRecord,
} from "../../platform/data/index.ts";
import { app } from "../appObject.ts";

/** A data source's options as a screen keeps them; every build gets a fresh resource object. */
export type DataSourceSettings = Omit<DataSourceOptions, "transport">;

/** What a screen keeps for each resource it reads. */
export interface ResourceSettings extends ResourceOptions {
  autoFill: false;
}

const fallbackErrorText = "An error has occurred!";

/**
 * The one data-source error handler: hides the loading indicator and says what failed (also for a failed
 * save's outcome); a lost connection in the user's language rather than as the browser's error.
 */
export function showDataSourceError(event: RequestError & { sender?: DataSource }): void {
  app.mobileApp.hideLoading();
  // A session the service has ended leads back to the sign-in page (app.ts), which is answer enough.
  if (app.data.tolvaxdataProvider?.session.ended) return;
  if (event.xhr) {
    globalThis.alert(failedRequestText(event.xhr));
  } else if (isConnectionFailure(event.errorThrown)) {
    globalThis.alert(app.localization.activeTable().warningMessage.noConnection);
  } else if (event.errorThrown !== undefined) {
    globalThis.alert(String(event.errorThrown));
  }
}

function failedRequestText(xhr: NonNullable<RequestError["xhr"]>): string {
  try {
    return JSON.stringify(xhr);
  } catch {
    return xhr.responseText || xhr.statusText || fallbackErrorText;
  }
}

export function resourceSettings(name: string): ResourceSettings {
  return { name, autoFill: false };
}

/** Server filtering, the display field's empty default and the shared error handler. */
export function dataSourceSettings(displayField: string): DataSourceSettings {
  return {
    serverFiltering: true,
    schema: { model: { fields: { [displayField]: { defaultValue: "" } } } },
    error: showDataSourceError,
  };
}

/** A fresh resource object of the data provider's session. */
export function newResourceObject(resource: ResourceOptions): ResourceObject {
  return new ResourceObject(app.data.tolvaxdataProvider!.session, { ...resource });
}

/** A data source over a fresh resource object of the data provider's session, or over the one given. */
export function newDataSource(resource: ResourceOptions | ResourceObject, options: DataSourceSettings): Raw<DataSource> {
  const resourceObject = resource instanceof ResourceObject ? resource : newResourceObject(resource);
  return new DataSource({ ...options, transport: { resource: resourceObject } });
}

/** Starts a read and answers its rows once answered, or undefined when it failed or a later read replaced it. */
export async function readAnswer(dataSource: DataSource, start: () => Promise<void>): Promise<ServiceRecord[] | undefined> {
  let rows: ServiceRecord[] | undefined;
  const keep = (event: RequestEndEvent) => {
    if (event.type === "read") rows = event.response.data;
  };
  dataSource.bind("requestEnd", keep);
  try {
    await start();
  } finally {
    dataSource.unbind("requestEnd", keep);
  }
  return rows;
}

/** Waits for the data provider's catalog; false when it could not be loaded (the sign-in has said why). */
export async function catalogLoaded(): Promise<boolean> {
  try {
    await app.data.tolvaxdataProvider!.loadCatalogs();
    return true;
  } catch {
    return false;
  }
}
