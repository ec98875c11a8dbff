/** The kinds of field the catalog describes; see PROTOCOL.md for how each travels on the wire. */
export type FieldKind =
  | "text"
  | "number"
  | "yesNo"
  | "dateTime"
  | "date"
  | "picklist"
  | "relation"
  | "idList"
  | "file"
  | "displayUrl"
  | "signature";

export interface PicklistEntry {
  id: number;
  name: string;
}

export interface FieldDefinition {
  kind: FieldKind;
  /** Kept by the service: a client may send it, the service ignores it. */
  managed?: boolean;
  target?: string;
  picklist?: PicklistEntry[];
  /** For file fields: the display address the service fills once a picture is stored. */
  displayField?: string;
}

export type Operation = "read" | "create" | "update";

/** Which records of a resource a user may see: by its own project field, through the element it names, by login, or all. */
export type Scope =
  | { kind: "project" }
  | { kind: "element"; field: string }
  | { kind: "ownLogin" }
  | { kind: "global" };

export interface ResourceDefinition {
  operations: Operation[];
  scope: Scope;
  fields: Record<string, FieldDefinition>;
}

export interface Catalog {
  name: string;
  version: number;
  resources: Record<string, ResourceDefinition & { path: string }>;
}
