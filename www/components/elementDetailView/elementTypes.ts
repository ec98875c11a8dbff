/** Element type names: a read answer carries the type's picklist id, an update answer its name. */
import type { PicklistEntry, ServiceRecord } from "../../../platform/data/index.ts";
import { sameIdText } from "./ids.ts";

/** The record's type name: the entry whose id it holds (the last one), else the entry whose name it holds. */
export function typeName(record: ServiceRecord, types: readonly PicklistEntry[]): string | undefined {
  const value = record.Element_Type_Text;
  const byId = [...types].reverse().find((entry) => sameIdText(entry.id, value));
  return byId?.name ?? types.find((entry) => entry.name === value)?.name;
}
