import { reactive } from "vue";
import { createMobileApp } from "../../platform/framework/application.ts";
import { createPageRegistry } from "../../platform/framework/pages.ts";

export interface Row {
  name: string;
}

/** A data source that is not reactive and reports its changes by event, as the data client's does. */
export function createEventDataSource(initial: Row[]) {
  let rows = initial;
  const handlers = new Set<() => void>();
  return {
    view: () => rows,
    bind: (_event: "change", handler: () => void) => void handlers.add(handler),
    unbind: (_event: "change", handler: () => void) => void handlers.delete(handler),
    replace(next: Row[]) {
      rows = next;
      for (const handler of handlers) handler();
    },
    handlerCount: () => handlers.size,
  };
}

export const pages = createPageRegistry();
export const mobileApp = createMobileApp({ pages });
export const log: string[] = [];
export const dataSource = createEventDataSource([{ name: "P-1" }, { name: "<b>P-2</b>" }]);
/** 2,000 rows, more than a page draws at once. */
export const longList = createEventDataSource(Array.from({ length: 2_000 }, (_, k) => ({ name: `L-${k + 1}` })));
export const vm = reactive({
  isWarningOpen: false,
  comment: "",
  tick: true,
  tab: "mapTab",
  listSource: dataSource as ReturnType<typeof createEventDataSource> | "",
});
