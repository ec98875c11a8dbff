import type { FieldDefinition, ResourceDefinition } from "../catalog/types.ts";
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

/** What the row answers on the wire. */
export type Answer = "read" | "write";

type DisplayUrl = (fileName: string) => string;
type Encoder = (stored: SqlValue, id: SqlValue, displayUrl: DisplayUrl) => unknown;

const nullAsText = new Set(["text", "number", "date", "relation", "picklist", "displayUrl", "file"]);

function encoder(resource: string, field: string, definition: FieldDefinition, answer: Answer): Encoder {
  const empty = nullAsText.has(definition.kind) ? "null" : null;
  switch (definition.kind) {
    case "file":
      // Reads need no upload path; write answers always name one, whether a picture is stored or not.
      return answer === "write" ? (_stored, id) => JSON.stringify({ src: `${id}/files/${field}` }) : () => "null";
    case "idList":
      return answer === "write" ? (stored) => (stored === null ? null : JSON.parse(String(stored))) : () => null;
    case "yesNo":
      return (stored) => (stored === null ? null : stored === 1);
    case "displayUrl":
      return (stored, _id, displayUrl) => (stored === null ? empty : displayUrl(String(stored)));
    case "picklist":
      // Element types travel as entry ids in reads and as entry names in write answers.
      if (resource === "element2" && field === "Element_Type_Text" && answer === "write") {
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

function compile(resource: string, definition: ResourceDefinition, answer: Answer, fields: string[]): RowEncoder {
  const each = fields.map((field) => encoder(resource, field, definition.fields[field], answer));
  const idIndex = fields.indexOf("id");
  return {
    fields,
    encode(values, displayUrl) {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < fields.length; i++) out[fields[i]] = each[i](values[i] ?? null, values[idIndex], displayUrl);
      return out;
    },
  };
}

/**
 * Turns stored rows of a resource into wire records. The encoder of all fields is compiled once per resource
 * and kind of answer; one of a chosen few fields (which must hold `id`) is compiled per answer, as clients choose them.
 */
export function rowEncoder(resource: string, definition: ResourceDefinition, answer: Answer, fields?: string[]): RowEncoder {
  const all = Object.keys(definition.fields);
  if (fields && fields.length < all.length) return compile(resource, definition, answer, fields);
  const key = `${resource}:${answer}`;
  let compiled = encoders.get(key);
  if (!compiled) {
    compiled = compile(resource, definition, answer, all);
    encoders.set(key, compiled);
  }
  return compiled;
}
