/**
 * One backend resource as the screens work with it: the rows it has read or been given, the writes
 * pending on them, after-create and after-update events, and the catalog's picklists.
 */
import { markRaw, toRaw } from "vue";
import { Events, type Handler } from "./events.ts";
import { createRequest, queryRequest, updateRequest, type QueryAnswer, type QueryParams } from "./protocol.ts";
import { requestError, type SaveOutcome } from "./outcome.ts";
import { acceptAnswer, changeRow, hasChanges, isNewRow, makeRow, outgoingFields, revertRow, sameId } from "./rows.ts";
import type { Session } from "./session.ts";
import type { Id, PicklistAnswer, Row, ServiceRecord } from "./types.ts";

export interface ResourceOptions {
  name: string;
  /** Resource objects never read by themselves; the option is kept so that options records say so. */
  autoFill?: false;
}

export interface WriteEvent {
  resource: ResourceObject;
  success: boolean;
  /** The row as the service stored it (on failure: as it was sent), id lists and file fields included. */
  record: Row;
  /** On failure: a RequestFailure (status, status text, response text) or the thrown error. */
  error?: unknown;
}

export interface ResourceEvents {
  afterCreate: WriteEvent;
  afterUpdate: WriteEvent;
}

export interface ReadAnswer {
  rows: Row[];
  /** The records as the service sent them. */
  data: ServiceRecord[];
  total: number;
  /** A later read of this resource object was started before this one was answered; its rows were not kept. */
  superseded: boolean;
}

export class ResourceObject {
  readonly name: string;
  /** The resource's address on the service; file-field uploads go to it followed by the field's `src`. */
  readonly serviceAddress: string;
  readonly #session: Session;
  readonly #events = new Events<ResourceEvents>();
  #rows: Row[] = [];
  #lastRead = 0;
  // A row's write under way: a second save of the row waits for it rather than sending the row again.
  readonly #sending = new WeakMap<Row, Promise<ServiceRecord>>();

  /** The picklist operations `getPicklist_<field>`, one per picklist field of the catalog; each answers at once. */
  [operation: `getPicklist_${string}`]: () => PicklistAnswer;

  constructor(session: Session, options: ResourceOptions) {
    const definition = session.resource(options.name);
    if (!definition) throw new Error(`The catalog has no resource "${options.name}"; load the catalog first`);
    // Held by observable view models, it must stay itself: a proxy could not reach its private state.
    markRaw(this);
    this.name = options.name;
    this.#session = session;
    this.serviceAddress = session.serviceURI + definition.path;
    for (const [field, description] of Object.entries(definition.fields)) {
      if (description.kind !== "picklist") continue;
      const picklistData = (description.picklist ?? []).map(({ id, name }) => ({ id, name }));
      this[`getPicklist_${field}`] = () => ({ picklistData: picklistData.map((entry) => ({ ...entry })) });
    }
  }

  /**
   * Lets the device's file transfer send one upload to an address under this resource's service
   * address with the session's credential: `sender` gets the headers to send.
   */
  sendFile<T>(url: string, headers: Readonly<Record<string, string>>, sender: (headers: Record<string, string>) => Promise<T>): Promise<T> {
    if (!url.startsWith(this.serviceAddress)) return Promise.reject(new Error(`${url} is not an address of ${this.name}`));
    return this.#session.sendThrough(url, headers, sender);
  }

  /** Reads rows and holds them in place of those held before. */
  async read(params: QueryParams = {}): Promise<ReadAnswer> {
    const readNumber = ++this.#lastRead;
    const answer = await this.#session.send<QueryAnswer>(queryRequest(this.serviceAddress, params));
    const partial = params.fields !== undefined;
    const rows = answer.data.map((record) => makeRow(record, false, partial));
    const superseded = readNumber !== this.#lastRead;
    if (!superseded) this.#rows = rows;
    return { rows, data: answer.data, total: answer.total, superseded };
  }

  /** Reads one record whole by its id, apart from the rows held: answers undefined when the service has none. */
  async record(id: Id): Promise<ServiceRecord | undefined> {
    const answer = await this.#session.send<QueryAnswer>(queryRequest(this.serviceAddress, { filter: { field: "id", operator: "==", value: id } }));
    return answer.data[0];
  }

  findById(id: Id): Row | undefined {
    return this.#rows.find((row) => sameId(row.id, id));
  }

  /** Holds a new record, to be created by the next save. */
  add(record: ServiceRecord): Row {
    const row = makeRow(record, true);
    this.#rows.push(row);
    return row;
  }

  assign(row: Row, fields: ServiceRecord): void {
    changeRow(row, fields);
  }

  hasChanges(): boolean {
    return this.#rows.some(hasChanges);
  }

  /** Sends every pending create and update, one after the other; a failure does not stop the rest. */
  async saveChanges(): Promise<WriteEvent[]> {
    const outcomes: WriteEvent[] = [];
    for (const row of this.#rows.filter(hasChanges)) {
      try {
        await this.save(row);
        outcomes.push({ resource: this, success: true, record: row });
      } catch (error) {
        outcomes.push({ resource: this, success: false, record: row, error });
      }
    }
    return outcomes;
  }

  /** Adds a record and creates it: answers once, with the stored record or with what failed. */
  create(record: ServiceRecord): Promise<SaveOutcome> {
    return this.saveOutcome(this.add(record));
  }

  /** Assigns the fields to a held row and updates it: answers once, with the stored record or with what failed. */
  update(row: Row, fields: ServiceRecord): Promise<SaveOutcome> {
    this.assign(row, fields);
    return this.saveOutcome(row);
  }

  /** Saves one row as `save` does, but answers the outcome rather than throwing. */
  async saveOutcome(row: Row): Promise<SaveOutcome> {
    try {
      await this.save(row);
      return { success: true, record: row };
    } catch (error) {
      return { success: false, error: requestError(error) };
    }
  }

  /**
   * Sends one row's create or update and takes the answer into the row; throws when it fails. A
   * failed create's row is dropped, so that no later save sends it again; a row already on its way
   * is not sent twice, the second save waits for the first one's answer.
   */
  save(row: Row): Promise<ServiceRecord> {
    const raw = toRaw(row);
    let sending = this.#sending.get(raw);
    if (!sending) {
      sending = this.#send(row).finally(() => this.#sending.delete(raw));
      this.#sending.set(raw, sending);
    }
    return sending;
  }

  async #send(row: Row): Promise<ServiceRecord> {
    const isCreate = isNewRow(row);
    const request = isCreate
      ? createRequest(this.serviceAddress, outgoingFields(row))
      : updateRequest(this.serviceAddress, row.id as Id, outgoingFields(row));
    const event = isCreate ? "afterCreate" : "afterUpdate";
    let answer: ServiceRecord;
    try {
      answer = await this.#session.send<ServiceRecord>(request);
    } catch (error) {
      if (isCreate) this.cancelChanges(row);
      this.#events.emit(event, { resource: this, success: false, record: row, error });
      throw error;
    }
    acceptAnswer(row, answer);
    this.#events.emit(event, { resource: this, success: true, record: row });
    return answer;
  }

  /** Puts back changed rows and drops added ones; with a row, only that row. */
  cancelChanges(row?: Row): void {
    const rows = row ? [row] : this.#rows.filter(hasChanges);
    const added = new Set(rows.filter(isNewRow));
    rows.forEach(revertRow);
    this.#rows = this.#rows.filter((held) => !added.has(held));
  }

  subscribe<K extends keyof ResourceEvents>(event: K, handler: Handler<ResourceEvents[K]>): void {
    this.#events.on(event, handler);
  }

  /** The handler is unsubscribed before it runs, so it sees the next write's event only. */
  subscribeOnce<K extends keyof ResourceEvents>(event: K, handler: Handler<ResourceEvents[K]>): void {
    this.#events.once(event, handler);
  }

  /** Without a handler, drops every subscription to the event. */
  unsubscribe<K extends keyof ResourceEvents>(event: K, handler?: Handler<ResourceEvents[K]>): void {
    this.#events.off(event, handler);
  }
}
