/**
 * The touch update: a record held by a data source is sent back to the service unchanged, so that
 * the update answer brings the fields that only write answers carry.
 */
import type { DataSource, Row } from "../../platform/data/index.ts";

/**
 * Marks the record changed and syncs its data source; the record then holds the service's answer.
 * A failure has been reported by the data source's error handler and answers false.
 */
export async function touchUpdate(dataSource: DataSource, row: Row): Promise<boolean> {
  let synced = false;
  const onSync = () => {
    synced = true;
  };
  dataSource.one("sync", onSync);
  // `set` counts the field changed even when it already holds true, so an update is sent every time.
  dataSource.set(row, "cb_dirty", true);
  await dataSource.sync();
  if (synced) return true;
  dataSource.unbind("sync", onSync);
  dataSource.cancelChanges(row);
  return false;
}
