/**
 * A save through a data source, settled once: the pages continue on the outcome of their own sync
 * rather than on handlers bound for "the next sync", which a failed save would leave bound for the
 * retry that follows it.
 */
import type { DataSource, RequestEndEvent, ServiceRecord } from "../../platform/data/index.ts";

export type SaveOutcome = { saved: true; answer: ServiceRecord | undefined } | { saved: false };

/** Sends the data source's changes; a failure has already been shown by the data source's error handler. */
export async function syncOutcome(dataSource: DataSource): Promise<SaveOutcome> {
  let answer: ServiceRecord | undefined;
  let failed = false;
  const keep = (event: RequestEndEvent) => {
    if (event.type !== "read") answer = event.response;
  };
  const fail = () => {
    failed = true;
  };
  dataSource.bind("requestEnd", keep);
  dataSource.bind("error", fail);
  try {
    await dataSource.sync();
  } finally {
    dataSource.unbind("requestEnd", keep);
    dataSource.unbind("error", fail);
  }
  return failed ? { saved: false } : { saved: true, answer };
}
