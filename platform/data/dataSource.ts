/**
 * The data source that lists bind to: reads a resource object with a filter, a sort and a page, holds
 * the rows observable, and writes the rows added or set on it back through the resource object.
 * Reads, fetches and syncs never reject: a failure goes to the error event.
 */
import { markRaw, reactive, shallowRef } from "vue";
import { Events, type Handler } from "./events.ts";
import { requestError, type RequestError, type SaveOutcome } from "./outcome.ts";
import type { QueryParams } from "./protocol.ts";
import type { ResourceObject } from "./resourceObject.ts";
import { changeRow, completeRow, hasChanges, isNewRow, isPartialRow, sameId } from "./rows.ts";
import type { FilterInput, Id, Row, ServiceRecord, Sort } from "./types.ts";

/** An answered request and the service's answer: `{ data, total }` for a read, the stored record for a write. */
export type RequestEndEvent =
  | { sender: DataSource; type: "read"; response: { data: ServiceRecord[]; total: number } }
  | { sender: DataSource; type: "create" | "update"; response: ServiceRecord };

export interface ChangeEvent {
  sender: DataSource;
  action: "read" | "add" | "itemchange" | "sync" | "cancel";
  items: Row[];
}

export interface SyncEvent {
  sender: DataSource;
}

/** A failure: `xhr` when the service answered it, `errorThrown` when no answer came. Never a credential. */
export interface DataSourceErrorEvent extends RequestError {
  sender: DataSource;
}

export interface DataSourceEvents {
  change: ChangeEvent;
  sync: SyncEvent;
  error: DataSourceErrorEvent;
  requestEnd: RequestEndEvent;
}

export interface DataSourceOptions {
  transport: { resource: ResourceObject };
  /** Setting a filter starts a read. Filters are always applied by the service. */
  serverFiltering?: boolean;
  /** The sort goes with the read; without it the rows are sorted as they arrive. */
  serverSorting?: boolean;
  /** Reads ask one page of `pageSize` rows. */
  serverPaging?: boolean;
  pageSize?: number;
  filter?: FilterInput;
  sort?: Sort;
  /** The fields each read asks for (with `id` always); every field when left out. */
  fields?: string[];
  /** Fields with a default, which `add` gives a record that lacks them. */
  schema?: { model?: { fields?: Record<string, { defaultValue?: unknown }> } };
  requestEnd?: Handler<RequestEndEvent>;
  change?: Handler<ChangeEvent>;
  error?: Handler<DataSourceErrorEvent>;
}

export class DataSource {
  readonly #resource: ResourceObject;
  readonly #options: DataSourceOptions;
  readonly #events = new Events<DataSourceEvents>();
  // The rows are observable by themselves; the list only follows which rows it holds, and a change of
  // them replaces the list whole: a read of thousands of rows then makes one change, not one per row.
  readonly #rows = shallowRef<readonly Row[]>([]);
  #filter: FilterInput;
  #sort: Sort | undefined;
  #page = 1;
  #total = 0;
  #lastRead: Promise<void> | undefined;
  // Observable, so that a list can show that its first rows are on their way.
  readonly #reads = reactive({ underWay: 0, answered: false });

  constructor(options: DataSourceOptions) {
    // View models are observable and hold data sources; a proxy around this object could not reach its
    // private state, and the rows are observable by themselves.
    markRaw(this);
    this.#resource = options.transport.resource;
    this.#options = options;
    this.#filter = options.filter;
    this.#sort = options.sort;
    if (options.requestEnd) this.bind("requestEnd", options.requestEnd);
    if (options.change) this.bind("change", options.change);
    if (options.error) this.bind("error", options.error);
  }

  bind<K extends keyof DataSourceEvents>(event: K, handler: Handler<DataSourceEvents[K]>): void {
    this.#events.on(event, handler);
  }

  /** Binds a handler for the next event only; it is unbound before it runs. */
  one<K extends keyof DataSourceEvents>(event: K, handler: Handler<DataSourceEvents[K]>): void {
    this.#events.once(event, handler);
  }

  /** Without a handler, unbinds every handler of the event. */
  unbind<K extends keyof DataSourceEvents>(event: K, handler?: Handler<DataSourceEvents[K]>): void {
    this.#events.off(event, handler);
  }

  filter(): FilterInput;
  filter(filter: FilterInput): Promise<void>;
  filter(...args: [] | [FilterInput]): FilterInput | Promise<void> {
    if (args.length === 0) return this.#filter;
    this.#filter = args[0];
    this.#page = 1;
    return this.#options.serverFiltering ? this.read() : Promise.resolve();
  }

  sort(): Sort | undefined;
  sort(sort: Sort | undefined): Promise<void>;
  sort(...args: [] | [Sort | undefined]): Sort | undefined | Promise<void> {
    if (args.length === 0) return this.#sort;
    this.#sort = args[0];
    if (this.#options.serverSorting) return this.read();
    this.#sortHere();
    return Promise.resolve();
  }

  page(): number;
  page(page: number): Promise<void>;
  page(...args: [] | [number]): number | Promise<void> {
    if (args.length === 0) return this.#page;
    this.#page = args[0];
    return this.read();
  }

  pageSize(): number | undefined {
    return this.#options.pageSize;
  }

  /** How many rows match the filter on the service, over all pages. */
  total(): number {
    return this.#total;
  }

  /** Reads with the current filter, sort and page; a read started later wins over this one. */
  read(): Promise<void> {
    this.#lastRead = this.#read();
    return this.#lastRead;
  }

  /** Whether a read is under way and none has been answered yet (with rows or with a failure). */
  awaitingFirstAnswer(): boolean {
    return this.#reads.underWay > 0 && !this.#reads.answered;
  }

  /** Reads only when this data source has not read yet; otherwise waits for the read under way, if any. */
  fetch(): Promise<void> {
    return this.#lastRead ?? this.read();
  }

  view(): readonly Row[] {
    return this.#rows.value;
  }

  at(index: number): Row | undefined {
    return this.#rows.value[index];
  }

  get(id: Id): Row | undefined {
    return this.#rows.value.find((row) => sameId(row.id, id));
  }

  getByUid(uid: string): Row | undefined {
    return this.#rows.value.find((row) => row.uid === uid);
  }

  /**
   * A row of a read that asked only some `fields`, with the rest of its record read by its id and taken
   * into it; a row that is whole already (also once an update answer has been taken into it) at once.
   * Answers null when the service holds the record no more, undefined when the read failed, which the
   * error event has reported.
   */
  async whole(row: Row): Promise<Row | null | undefined> {
    if (!isPartialRow(row)) return row;
    try {
      const record = await this.#resource.record(row.id as Id);
      if (!record) return null;
      completeRow(row, record);
      return row;
    } catch (error) {
      this.#emitError(error);
      return undefined;
    }
  }

  /** Adds a record, with the schema's defaults for the fields it lacks, to be created by the next sync. */
  add(record: ServiceRecord = {}): Row {
    const row = this.#resource.add({ ...this.#defaults(), ...record });
    this.#rows.value = [...this.#rows.value, row];
    this.#events.emit("change", { sender: this, action: "add", items: [row] });
    return row;
  }

  /** Marks the field changed even when the value is the same, so that the next sync sends it. */
  set(row: Row, field: string, value: unknown): void {
    changeRow(row, { [field]: value });
    this.#events.emit("change", { sender: this, action: "itemchange", items: [row] });
  }

  hasChanges(): boolean {
    return this.#rows.value.some(hasChanges);
  }

  /**
   * Sends the added and changed rows one after the other and takes each answer into the row it sent.
   * Each answer's requestEnd comes before the change and sync events, which follow when all succeeded.
   * The sync settles once: on failure the error event comes instead of sync, and the one-shot sync
   * handlers bound for it are dropped, so that they never run for a later sync.
   */
  async sync(): Promise<void> {
    let failed = false;
    for (const row of this.#rows.value.filter(hasChanges)) {
      if (await this.#send(row)) failed = true;
    }
    this.#settle(!failed);
  }

  /** Adds a record and creates it alone: answers once, with the stored record or with what failed. */
  create(record: ServiceRecord = {}): Promise<SaveOutcome> {
    return this.save(this.add(record));
  }

  /** Sets the fields of a row and updates it alone: answers once, with the stored record or with what failed. */
  update(row: Row, fields: ServiceRecord): Promise<SaveOutcome> {
    for (const [field, value] of Object.entries(fields)) this.set(row, field, value);
    return this.save(row);
  }

  /**
   * Sends one row, and only it, with the events of a sync: requestEnd, change and sync on success,
   * error on failure. Answers once, never rejects; the error event has already gone to the error hook.
   */
  async save(row: Row): Promise<SaveOutcome> {
    const error = await this.#send(row);
    this.#settle(error === undefined);
    return error === undefined ? { success: true, record: row } : { success: false, error };
  }

  /** Sends one row; answers undefined on success, what failed otherwise. A failed create's row is dropped. */
  async #send(row: Row): Promise<RequestError | undefined> {
    const type = isNewRow(row) ? "create" : "update";
    try {
      const answer = await this.#resource.save(row);
      this.#events.emit("requestEnd", { sender: this, type, response: answer });
      return undefined;
    } catch (error) {
      if (type === "create") this.#drop(row);
      const failure = requestError(error);
      this.#events.emit("error", { sender: this, ...failure });
      return failure;
    }
  }

  #settle(succeeded: boolean): void {
    if (!succeeded) {
      this.#events.dropOnce("sync");
      return;
    }
    this.#events.emit("change", { sender: this, action: "sync", items: [...this.#rows.value] });
    this.#events.emit("sync", { sender: this });
  }

  #drop(row: Row): void {
    this.#rows.value = this.#rows.value.filter((held) => held !== row);
  }

  /** Puts back what was set and drops what was added but not yet created; with a row, only that row. */
  cancelChanges(row?: Row): void {
    const rows = row ? [row] : this.#rows.value.filter(hasChanges);
    const added = rows.filter(isNewRow);
    this.#resource.cancelChanges(row);
    if (added.length > 0) this.#rows.value = this.#rows.value.filter((held) => !added.includes(held));
    this.#events.emit("change", { sender: this, action: "cancel", items: rows });
  }

  async #read(): Promise<void> {
    this.#reads.underWay++;
    try {
      const answer = await this.#resource.read(this.#query());
      if (answer.superseded) return;
      this.#reads.answered = true;
      this.#total = answer.total;
      // A copy: the resource object goes on holding its own list of the rows.
      this.#rows.value = [...answer.rows];
      if (!this.#options.serverSorting) this.#sortHere();
      this.#events.emit("requestEnd", { sender: this, type: "read", response: { data: answer.data, total: answer.total } });
      this.#events.emit("change", { sender: this, action: "read", items: [...this.#rows.value] });
    } catch (error) {
      this.#reads.answered = true;
      this.#emitError(error);
    } finally {
      this.#reads.underWay--;
    }
  }

  #query(): QueryParams {
    const query: QueryParams = { filter: this.#filter };
    if (this.#options.fields) query.fields = this.#options.fields;
    if (this.#options.serverSorting) query.sort = this.#sort;
    const pageSize = this.#options.pageSize;
    if (this.#options.serverPaging && pageSize) {
      query.skip = (this.#page - 1) * pageSize;
      query.take = pageSize;
    }
    return query;
  }

  #sortHere(): void {
    const sort = this.#sort;
    if (!sort) return;
    const sign = sort.dir === "desc" ? -1 : 1;
    this.#rows.value = [...this.#rows.value].sort((a, b) => sign * compareValues(a[sort.field], b[sort.field]));
  }

  #defaults(): ServiceRecord {
    const fields = this.#options.schema?.model?.fields ?? {};
    return Object.fromEntries(Object.entries(fields).filter(([, field]) => "defaultValue" in field).map(([name, field]) => [name, field.defaultValue]));
  }

  #emitError(error: unknown): void {
    this.#events.emit("error", { sender: this, ...requestError(error) });
  }
}

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === "null";

/** Empty values first, numbers by value, anything else by its text. */
function compareValues(a: unknown, b: unknown): number {
  if (isEmpty(a) || isEmpty(b)) return Number(!isEmpty(a)) - Number(!isEmpty(b));
  if (typeof a === "number" && typeof b === "number") return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}
