/**
 * The saves of the record pages, each settled once: success with the record as the service stored
 * it, or failure, after which nothing of the save is left pending for the next one to send again.
 */
import type { DataSource, ResourceObject, Row, ServiceRecord } from "../../platform/data/index.ts";
import { RequestFailure } from "../../platform/data/index.ts";
import { showDataSourceError } from "./dataSources.ts";

export type SaveOutcome = { ok: true; record: Row } | { ok: false };

/** Sends the changes set on a row of the data source; a failure puts the row back (the data source's error handler has told the user). */
export function syncRow(dataSource: DataSource, row: Row): Promise<SaveOutcome> {
  return new Promise((settle) => {
    const succeeded = () => {
      dataSource.unbind("error", failed);
      settle({ ok: true, record: row });
    };
    const failed = () => {
      dataSource.unbind("sync", succeeded);
      dataSource.cancelChanges(row);
      settle({ ok: false });
    };
    dataSource.one("sync", succeeded);
    dataSource.one("error", failed);
    void dataSource.sync();
  });
}

/** Adds the record to the data source and creates it; a failure drops the added row, so a retry creates one record. */
export function addRecord(dataSource: DataSource, record: ServiceRecord): Promise<SaveOutcome> {
  return syncRow(dataSource, dataSource.add(record));
}

/**
 * Creates a record through a resource object. A failure shows the shared error alert, which the
 * resource object would not, and drops the added row.
 */
export function createRecord(resource: ResourceObject, record: ServiceRecord, alertSource: DataSource): Promise<SaveOutcome> {
  const row = resource.add(record);
  return new Promise((settle) => {
    resource.subscribeOnce("afterCreate", (event) => {
      if (event.success) return settle({ ok: true, record: event.record });
      resource.cancelChanges(event.record);
      const error = event.error;
      showDataSourceError(error instanceof RequestFailure ? { sender: alertSource, xhr: { ...error.request } } : { sender: alertSource, errorThrown: error });
      settle({ ok: false });
    });
    void resource.save(row).catch(() => undefined);
  });
}
