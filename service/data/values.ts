import type { FieldDefinition, ResourceDefinition } from "../catalog/types.ts";
import { quote } from "../db/migrations.ts";
import { badRequest } from "../errors.ts";

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

const isEmpty = (value: unknown) => value === null || value === undefined || value === "" || value === "null";

const numericText = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A finite number from a number or its decimal text; undefined when it is neither ("1e999" is no number). */
export function asNumber(value: unknown): number | undefined {
  const number = typeof value === "number" ? value : typeof value === "string" && numericText.test(value) ? Number(value) : undefined;
  return number !== undefined && Number.isFinite(number) ? number : undefined;
}

const yesValues = new Set<unknown>([true, 1, "true", "1"]);
const noValues = new Set<unknown>([false, 0, "false", "0"]);

export function asYesNo(value: unknown): 0 | 1 | undefined {
  if (yesValues.has(value)) return 1;
  if (noValues.has(value)) return 0;
  return undefined;
}

/** The picklist entry id named by an id, its decimal text or the entry's name. */
export function picklistId(definition: FieldDefinition, value: unknown): number | undefined {
  const id = asNumber(value);
  const entries = definition.picklist ?? [];
  if (id !== undefined) return entries.some((entry) => entry.id === id) ? id : undefined;
  return entries.find((entry) => entry.name === value)?.id;
}

const signaturePrefix = "data:image/png;base64,";
const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;
const pngStart = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG data URL with a picture in it: an empty or non-PNG payload is no signature. */
function isSignature(value: unknown): value is string {
  if (typeof value !== "string" || !value.startsWith(signaturePrefix)) return false;
  const payload = value.slice(signaturePrefix.length);
  if (!base64Text.test(payload)) return false;
  return Buffer.from(payload.slice(0, 12), "base64").subarray(0, pngStart.length).equals(pngStart);
}

const loneSurrogate = /[\uD800-\uDFFF]/u;

/** A short picture of a refused value; never walks into nested values, which may be deep. */
function describeValue(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object" && value !== null) return "an object";
  return String(JSON.stringify(value)).slice(0, 60);
}

/** Turns a value a client wrote into what the column stores, or refuses it. */
export function storedValue(field: string, definition: FieldDefinition, value: unknown): SqlValue {
  if (isEmpty(value)) return null;
  const refuse = () => badRequest(`Field ${field} cannot hold ${describeValue(value)}`);
  // A half of a surrogate pair is no text: the database would store it as something else than was sent.
  if (typeof value === "string" && loneSurrogate.test(value)) throw refuse();
  switch (definition.kind) {
    case "text":
      if (typeof value === "string") return value;
      if (typeof value === "number" || typeof value === "boolean") return String(value);
      throw refuse();
    case "number": {
      const number = asNumber(value);
      if (number === undefined) throw refuse();
      return number;
    }
    case "yesNo": {
      const flag = asYesNo(value);
      if (flag === undefined) throw refuse();
      return flag;
    }
    case "date":
      if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value))) return value;
      throw refuse();
    case "picklist": {
      const id = picklistId(definition, value);
      if (id === undefined) throw refuse();
      return id;
    }
    case "relation": {
      const id = asNumber(Array.isArray(value) && value.length === 1 ? value[0] : value);
      if (id === undefined || !Number.isInteger(id)) throw refuse();
      return id;
    }
    case "signature":
      if (isSignature(value)) return value;
      throw refuse();
    default:
      throw refuse();
  }
}

export type DisplayUrl = (fileName: string) => string;
type Encoder = (stored: SqlValue, id: SqlValue, displayUrl: DisplayUrl) => unknown;

/** Kinds whose empty value travels as the text "null", as the app's screens test it. */
const nullAsText = new Set(["text", "number", "date", "relation", "picklist", "displayUrl", "file"]);
const emptyOf = (definition: FieldDefinition) => (nullAsText.has(definition.kind) ? "null" : null);

/** A write answer's field: the stored record as the app takes it back from a create or update. */
function encoder(resource: string, field: string, definition: FieldDefinition): Encoder {
  const empty = emptyOf(definition);
  switch (definition.kind) {
    case "file":
      // Write answers always name an upload path, whether a picture is stored or not.
      return (_stored, id) => JSON.stringify({ src: `${id}/files/${field}` });
    case "idList":
      return (stored) => (stored === null ? null : JSON.parse(String(stored)));
    case "yesNo":
      return (stored) => (stored === null ? null : stored === 1);
    case "displayUrl":
      return (stored, _id, displayUrl) => (stored === null ? empty : displayUrl(String(stored)));
    case "picklist":
      // Element types travel as entry ids in reads and as entry names in write answers.
      if (resource === "element2" && field === "Element_Type_Text") {
        return (stored) => definition.picklist?.find((entry) => entry.id === stored)?.name ?? empty;
      }
      return (stored) => (stored === null ? empty : stored);
    default:
      return (stored) => (stored === null ? empty : stored);
  }
}

export interface RowEncoder {
  /** The resource's fields in column order; stored rows are read as arrays in this order. */
  fields: string[];
  encode(values: SqlValue[], displayUrl: DisplayUrl): Record<string, unknown>;
}

const encoders = new Map<string, RowEncoder>();

/** Turns a stored row of a resource into its write answer; compiled once per resource. */
export function rowEncoder(resource: string, definition: ResourceDefinition): RowEncoder {
  let compiled = encoders.get(resource);
  if (!compiled) {
    const fields = Object.keys(definition.fields);
    const each = fields.map((field) => encoder(resource, field, definition.fields[field]));
    const idIndex = fields.indexOf("id");
    compiled = {
      fields,
      encode(values, displayUrl) {
        const out: Record<string, unknown> = {};
        for (let i = 0; i < fields.length; i++) out[fields[i]] = each[i](values[i] ?? null, values[idIndex], displayUrl);
        return out;
      },
    };
    encoders.set(resource, compiled);
  }
  return compiled;
}

/**
 * SQL functions the read columns call: `wire_json` writes a value as JSON.stringify does, `display_url` signs
 * a stored file name for the answer being read.
 */
export const readFunctions = { wireJson: "wire_json", displayUrl: "display_url" };

const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`;

/**
 * A stored value as SQLite writes it into JSON where that is the text JSON.stringify writes (texts, empty
 * values, integers a double holds exactly). Reals, larger integers and blobs go through JavaScript:
 * SQLite would write other digits for some reals and the exact value of an integer that the app reads
 * as a rounded double.
 */
function storedJson(column: string, empty: string) {
  const inJavaScript = `json(${readFunctions.wireJson}(${column}))`;
  return `CASE typeof(${column}) WHEN 'text' THEN ${column} WHEN 'null' THEN ${empty} WHEN 'integer' THEN iif(${column} BETWEEN -9007199254740991 AND 9007199254740991, ${column}, ${inJavaScript}) ELSE ${inJavaScript} END`;
}

/** A read answer's field as a SQL expression of its column: what the app reads in element lists, maps and issue pages. */
function readColumn(field: string, definition: FieldDefinition): string {
  const column = quote(field);
  const empty = emptyOf(definition) === null ? "NULL" : "'null'";
  switch (definition.kind) {
    case "file":
      // Reads need no upload path.
      return "'null'";
    case "idList":
      return "NULL";
    case "yesNo":
      return `CASE WHEN ${column} IS NULL THEN NULL WHEN ${column} = 1 THEN json('true') ELSE json('false') END`;
    case "displayUrl":
      return `CASE WHEN ${column} IS NULL THEN ${empty} ELSE ${readFunctions.displayUrl}(${column}) END`;
    default:
      return storedJson(column, empty);
  }
}

/**
 * The read answer's record of each row as one JSON text made by SQLite: big reads then cost no JavaScript
 * value per stored value, no record object and no JSON.stringify pass (the largest stage list holds
 * 190,000 values). The keys come in the order of `fields`, as the record objects had them.
 */
export function readRecord(definition: ResourceDefinition, fields: string[]): string {
  return `json_object(${fields.map((field) => `${sqlText(field)}, ${readColumn(field, definition.fields[field])}`).join(", ")})`;
}
