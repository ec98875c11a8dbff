/** The vocabulary shared by the session, the resource objects and the data source. */

// The catalog's field kinds and picklist entries are the service's own, shared rather than restated.
import type { FieldKind, PicklistEntry } from "../../service/catalog/types.ts";

export type { FieldKind, PicklistEntry };

export type Operator = "==" | "eq" | "!=" | "neq" | "contains";

export interface Condition {
  field: string;
  operator: Operator;
  value: unknown;
}

export interface FilterGroup {
  logic: "and" | "or";
  filters: Filter[];
}

export type Filter = Condition | FilterGroup;

/** What a caller may hand over as a filter: no filter, an empty object and an empty group all read everything. */
export type FilterInput = Filter | Record<string, never> | null | undefined;

export interface Sort {
  field: string;
  dir: "asc" | "desc";
}

/** A record as the service sends it: every field of its resource by name. */
export type ServiceRecord = Record<string, unknown>;

/** A record held by the client: observable, with a `uid` that stays the same for as long as it is held. */
export type Row = ServiceRecord & { uid: string };

export type Id = number | string;

export interface PicklistAnswer {
  picklistData: PicklistEntry[];
}

export interface CatalogField {
  kind: FieldKind;
  managed?: boolean;
  target?: string;
  picklist?: PicklistEntry[];
}

export interface CatalogResource {
  path: string;
  operations: Array<"read" | "create" | "update">;
  fields: Record<string, CatalogField>;
}

export interface Catalog {
  name: string;
  version: number;
  resources: Record<string, CatalogResource>;
}
