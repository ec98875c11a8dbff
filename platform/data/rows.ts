/**
 * Rows as the client holds them: copies of service records with a `uid`, observable field by field,
 * and what has been changed on each since it was last in step with the service. The bookkeeping sits
 * beside the row, not in it, so a row holds nothing but the record's fields and its `uid`.
 */
import { shallowReactive, toRaw } from "vue";
import type { Id, Row, ServiceRecord } from "./types.ts";

interface RowState {
  isNew: boolean;
  /** The values the changed fields had before the first change; absent members were absent. */
  original: ServiceRecord;
}

const states = new WeakMap<object, RowState>();
/** Rows read with only some of their fields, until the rest has been taken into them. */
const partialRows = new WeakSet<object>();
let lastUid = 0;

// A counter rather than crypto.randomUUID, which a web view on a plain-http address does not offer.
const nextUid = (): string => `row-${++lastUid}`;

/**
 * Only the row's own fields are observable: a list of thousands of rows that a page only shows need
 * not make a proxy of every relation list and nested value it reads. A page that changes a field sets
 * it on the row, which its views follow; a nested value is replaced, not changed in place.
 */
export function makeRow(record: ServiceRecord, isNew = false, partial = false): Row {
  const row = shallowReactive({ ...record, uid: nextUid() }) as Row;
  if (isNew) states.set(toRaw(row), { isNew: true, original: {} });
  if (partial) partialRows.add(toRaw(row));
  return row;
}

export const isPartialRow = (row: Row): boolean => partialRows.has(toRaw(row));

/** Takes the whole record into a partial row: fields it holds already keep their values, changed or not. */
export function completeRow(row: Row, record: ServiceRecord): void {
  const raw = toRaw(row);
  for (const [field, value] of Object.entries(record)) if (!(field in raw)) row[field] = value;
  partialRows.delete(raw);
}

/** Records changes even when a value is written again unchanged: a touch update must still reach the service. */
export function changeRow(row: Row, fields: ServiceRecord): void {
  const raw = toRaw(row);
  let state = states.get(raw);
  if (!state) states.set(raw, (state = { isNew: false, original: {} }));
  for (const [field, value] of Object.entries(fields)) {
    if (field === "uid" || field === "id") continue;
    if (!(field in state.original)) state.original[field] = field in raw ? raw[field] : undefined;
    row[field] = value;
  }
}

export const isNewRow = (row: Row): boolean => states.get(toRaw(row))?.isNew === true;

export const hasChanges = (row: Row): boolean => states.has(toRaw(row));

/** What a create sends: the whole record. What an update sends: the changed fields. */
export function outgoingFields(row: Row): ServiceRecord {
  const raw = toRaw(row);
  const state = states.get(raw);
  const names = state && !state.isNew ? Object.keys(state.original) : Object.keys(raw);
  const fields: ServiceRecord = {};
  for (const name of names) if (name !== "uid" && name !== "id") fields[name] = raw[name];
  return fields;
}

/** Takes the service's answer, the whole stored record, into the row and counts it in step again. */
export function acceptAnswer(row: Row, answer: ServiceRecord): void {
  Object.assign(row, answer);
  states.delete(toRaw(row));
  partialRows.delete(toRaw(row));
}

/** Puts back the values a row had before its changes; an added row is left for its holder to drop. */
export function revertRow(row: Row): void {
  const raw = toRaw(row);
  const state = states.get(raw);
  if (!state) return;
  for (const [field, value] of Object.entries(state.original)) {
    if (value === undefined) delete row[field];
    else row[field] = value;
  }
  states.delete(raw);
}

/** An id and its decimal text are the same id. */
export const sameId = (a: unknown, b: Id): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
