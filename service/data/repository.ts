import type { Database, Statement } from "better-sqlite3";
import { resourceDefinition } from "../catalog/resources.ts";
import type { Operation, ResourceDefinition } from "../catalog/types.ts";
import { quote } from "../db/migrations.ts";
import { badRequest, forbidden, notFound } from "../errors.ts";
import { scopeClause, type User } from "./access.ts";
import { checkElementMove } from "./elementMove.ts";
import { compileFilter, type Clause } from "./filter.ts";
import { answerLinks, Maintainer } from "./maintain.ts";
import { checkWithdrawal } from "./withdrawal.ts";
import { readFunctions, readRecord, storedValue, type DisplayUrl, type Row, type SqlValue } from "./values.ts";

export const pageLimit = 1000;

export interface ReadRequest {
  filter?: unknown;
  sort?: unknown;
  skip?: unknown;
  take?: unknown;
  fields?: unknown;
}

type Definition = ResourceDefinition & { path: string };

const unsignedDisplayUrl: DisplayUrl = () => {
  throw new Error("A display address is signed only within a read");
};

/**
 * The display addresses of the read under way. SQLite calls `display_url` while the read's statement runs,
 * synchronously, so one read at a time uses it, whichever connection it runs on.
 */
let displayUrlOfRead = unsignedDisplayUrl;

/** Fields the service writes itself on every write; never taken from a client. */
const stamp = () => new Date().toISOString();

export class Repository {
  private readonly statements = new Map<string, Statement>();
  readonly maintain: Maintainer;

  constructor(readonly db: Database) {
    this.maintain = new Maintainer(db);
    db.function(readFunctions.wireJson, { deterministic: true }, (value) => JSON.stringify(value));
    db.function(readFunctions.displayUrl, (fileName) => displayUrlOfRead(String(fileName)));
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      // Filters vary, so keep the cache bounded: the app's queries are a few dozen shapes.
      if (this.statements.size > 500) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  definition(resource: string, operation: Operation): Definition {
    const definition = resourceDefinition(resource);
    if (!definition) throw notFound(`Unknown resource ${resource.slice(0, 60)}`);
    if (!definition.operations.includes(operation)) throw forbidden(`${resource} does not allow ${operation}`);
    return definition;
  }

  /**
   * The read answer's JSON, `{"data":[...],"total":n}`, with display addresses made by `displayUrl`. SQLite
   * writes each record's text and joins them into one blob: the answer's bytes never become JavaScript
   * values or strings, which keeps large reads fast and off the collected heap.
   */
  read(resource: string, request: ReadRequest, user: User, displayUrl: DisplayUrl): Buffer {
    const definition = this.definition(resource, "read");
    const fields = selectedFields(definition, request.fields);
    const where = and(scopeClause(resource, definition, user), compileFilter(definition, request.filter));
    const order = orderBy(definition, request.sort);
    const { skip, take } = paging(request);
    const paged = take !== undefined || skip > 0;
    // A page is cut from the rows in order. LIMIT -1 is SQLite's "no limit", so that a skip without a take still skips.
    const limit = paged ? " LIMIT ? OFFSET ?" : "";
    const params = paged ? [...where.params, take ?? -1, skip] : where.params;
    // The rows come in order from the subquery, where an index that gives the order spares the sort. SQLite
    // does not flatten an ordered subquery into an aggregate, nor drop its ORDER BY while the outer query has
    // none and reads it alone: it runs as a co-routine whose rows the join takes in turn, so the join needs no
    // order of its own, which SQLite would sort for again.
    const rows = `SELECT ${readRecord(definition, fields)} AS ${recordColumn}, ${order.columns} FROM ${quote(resource)} WHERE ${where.sql} ORDER BY ${order.sql}${limit}`;
    const total = paged ? (this.statement(`SELECT count(*) AS n FROM ${quote(resource)} WHERE ${where.sql}`).get(...where.params) as { n: number }).n : undefined;
    // The whole answer is made in SQLite, so that it reaches JavaScript as one buffer, copied once.
    const records = `ifnull(group_concat(${recordColumn}, ','), '')`;
    const answer = this.statement(`SELECT CAST('{"data":[' || ${records} || '],"total":' || ${paged ? "CAST(? AS INTEGER)" : "count(*)"} || '}' AS BLOB) FROM (${rows})`);
    displayUrlOfRead = displayUrl;
    try {
      // The total's parameter stands before the rows' ones in the statement's text.
      return answer.pluck(true).get(...(paged ? [total] : []), ...params) as Buffer;
    } finally {
      displayUrlOfRead = unsignedDisplayUrl;
    }
  }

  /** One row the user may see, or undefined. */
  find(resource: string, id: number, user: User): Row | undefined {
    const definition = resourceDefinition(resource);
    if (!definition) return undefined;
    const scope = scopeClause(resource, definition, user);
    return this.statement(`SELECT * FROM ${quote(resource)} WHERE id = ? AND ${scope.sql}`).get(id, ...scope.params) as Row | undefined;
  }

  create(resource: string, body: unknown, user: User): Row {
    const definition = this.definition(resource, "create");
    const values = this.writtenValues(definition, body);
    if (resource === "Check4" || resource === "CoreData") values.LastUpdate = 1;
    if (resource === "Check4") values.CreatedByText = user.displayName;
    checkWithdrawal(resource, values, undefined, [], this.checkReach(definition, values, user));
    const now = stamp();
    const row: Row = { ...values, createdAt: now, updatedAt: now };
    const columns = Object.keys(row);
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.statement(
        `INSERT INTO ${quote(resource)} (${columns.map(quote).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
      ).run(...columns.map((column) => row[column]));
      const id = Number(lastInsertRowid);
      this.afterWrite(resource, id, {});
      return this.load(resource, id);
    })();
  }

  update(resource: string, id: number, body: unknown, user: User): Row {
    const definition = this.definition(resource, "update");
    const values = this.writtenValues(definition, body);
    return this.db.transaction(() => {
      const before = this.find(resource, id, user);
      if (!before) throw notFound(`No ${resource} ${id}`);
      const changed = Object.keys(values).filter((field) => field !== "cb_dirty" && !sameValue(before[field], values[field]));
      checkWithdrawal(resource, values, before, changed, this.checkReach(definition, { ...before, ...values }, user));
      if (resource === "element2") checkElementMove(before, changed, (sql) => this.statement(sql));
      const assignments: Row = Object.fromEntries(changed.map((field) => [field, values[field]]));
      if (changed.length > 0) assignments.updatedAt = stamp();
      // A touch update sets cb_dirty to have the record sent; it is stored back as false every time.
      if ("cb_dirty" in definition.fields) assignments.cb_dirty = 0;
      const columns = Object.keys(assignments);
      if (columns.length > 0) {
        this.statement(`UPDATE ${quote(resource)} SET ${columns.map((c) => `${quote(c)} = ?`).join(", ")} WHERE id = ?`).run(
          ...columns.map((column) => assignments[column]),
          id,
        );
      }
      this.afterWrite(resource, id, before);
      return this.load(resource, id);
    })();
  }

  /** Stores an uploaded picture's name into a file field and its display address. */
  attachFile(resource: string, id: number, field: string, fileName: string): Row {
    const definition = resourceDefinition(resource)!;
    const assignments: Row = { [field]: fileName, updatedAt: stamp() };
    const displayField = definition.fields[field].displayField;
    if (displayField) assignments[displayField] = fileName;
    const columns = Object.keys(assignments);
    this.statement(`UPDATE ${quote(resource)} SET ${columns.map((c) => `${quote(c)} = ?`).join(", ")} WHERE id = ?`).run(
      ...columns.map((column) => assignments[column]),
      id,
    );
    return this.load(resource, id);
  }

  load(resource: string, id: number): Row {
    return this.statement(`SELECT * FROM ${quote(resource)} WHERE id = ?`).get(id) as Row;
  }

  private writtenValues(definition: Definition, body: unknown): Row {
    if (typeof body !== "object" || body === null || Array.isArray(body)) throw badRequest("The body is a record");
    const values: Row = {};
    for (const [field, value] of Object.entries(body)) {
      if (!Object.hasOwn(definition.fields, field)) throw badRequest(`Unknown field ${field.slice(0, 60)}`);
      const fieldDefinition = definition.fields[field];
      if (fieldDefinition.managed) continue;
      values[field] = storedValue(field, fieldDefinition, value);
    }
    return values;
  }

  /**
   * Refuses a record placed in a project the user has no active assignment for, or naming records they cannot
   * see or of another project. Answers the records its relations name, by field.
   */
  private checkReach(definition: Definition, values: Row, user: User): Map<string, Row> {
    const scope = definition.scope;
    if (scope.kind === "project" && !user.projects.includes(Number(values.locationId))) {
      throw forbidden("The record's project is not one of your active projects");
    }
    if (scope.kind === "element" && (values[scope.field] === null || values[scope.field] === undefined)) {
      throw badRequest(`${scope.field} must name an element`);
    }
    const named = new Map<string, Row>();
    for (const [field, fieldDefinition] of Object.entries(definition.fields)) {
      const value = values[field];
      if (fieldDefinition.kind !== "relation" || fieldDefinition.managed || value === null || value === undefined) continue;
      const row = this.find(fieldDefinition.target!, Number(value), user);
      if (!row) throw forbidden(`${field} names no record you can see`);
      named.set(field, row);
    }
    // A user of two projects could otherwise tie a record to another project's form or element, which that
    // project's users would then see and could not edit.
    const project = this.projectOf(definition, values);
    for (const [field, row] of named) {
      const target = definition.fields[field].target!;
      const namedProject = this.projectOf(resourceDefinition(target)!, row);
      if (namedProject !== undefined && namedProject !== project) {
        throw badRequest(`${field} names a ${target} record of project ${namedProject}; this record belongs to project ${project}`);
      }
    }
    return named;
  }

  /** The project a record belongs to, by its own project field or through its element; undefined for shared resources. */
  private projectOf(definition: ResourceDefinition, row: Row): number | undefined {
    const scope = definition.scope;
    if (scope.kind === "project") return projectNumber(row.locationId);
    if (scope.kind !== "element") return undefined;
    const element = this.statement("SELECT locationId FROM element2 WHERE id = ?").get(row[scope.field]) as Row | undefined;
    return projectNumber(element?.locationId);
  }

  /**
   * Recomputes what the service maintains from a write, for the record's owners before and after it: a write
   * that moves an answer, form, element or foundation record leaves the old owner to be recomputed too.
   */
  private afterWrite(resource: string, id: number, before: Row) {
    const row = this.load(resource, id);
    const touched = (field: string) => [...new Set([row[field], before[field]].filter((value): value is number => typeof value === "number"))];
    switch (resource) {
      case "Check4":
      case "CoreData": {
        const [form, item] = answerLinks[resource];
        this.maintain.latest(resource, asId(row[form]), asId(row[item]));
        if (before.id !== undefined && (before[form] !== row[form] || before[item] !== row[item])) {
          this.maintain.latest(resource, asId(before[form]), asId(before[item]));
        }
        for (const owner of touched(form)) this.maintain.form(owner);
        break;
      }
      case "DynamicForms":
        this.maintain.form(id, { dashboard: true }, asId(before.stageNum));
        break;
      case "element2":
        // Only a move changes the counters; the element's own stage is kept by the writes of its forms.
        if (before.locationId !== row.locationId) for (const project of touched("locationId")) this.maintain.dashboard(project);
        break;
      case "QualityImpairment":
        for (const answer of touched("R371573875")) this.maintain.answerIssue(answer);
        break;
      case "CASTING":
        for (const element of touched("R370259600")) this.maintain.foundationRecord("CASTING", element);
        break;
      case "GEOTECHNICAL":
        for (const element of touched("R370259577")) this.maintain.foundationRecord("GEOTECHNICAL", element);
        break;
    }
  }
}


const asId = (value: SqlValue | undefined) => (typeof value === "number" ? value : null);

const projectNumber = (value: SqlValue | undefined) => (value === null || value === undefined ? undefined : Number(value));

function sameValue(stored: SqlValue | undefined, written: SqlValue) {
  if (stored === undefined) return written === null;
  return stored === written || (stored !== null && written !== null && String(stored) === String(written));
}

function and(...clauses: Clause[]): Clause {
  return { sql: clauses.map((clause) => `(${clause.sql})`).join(" AND "), params: clauses.flatMap((clause) => clause.params) };
}

/** A read's order, and the columns it is taken from. */
interface Order {
  sql: string;
  columns: string;
}

const byId: Order = { sql: "id", columns: "id" };

/** The column a read's record text is made into; no field has its name. */
const recordColumn = '"record json"';

function orderBy(definition: Definition, sort: unknown): Order {
  if (sort === undefined || sort === null) return byId;
  const one = Array.isArray(sort) ? (sort.length <= 1 ? sort[0] : undefined) : sort;
  if (Array.isArray(sort) && sort.length === 0) return byId;
  if (typeof one !== "object" || one === null) throw badRequest("sort is one { field, dir }");
  const { field, dir = "asc" } = one as { field?: unknown; dir?: unknown };
  if (typeof field !== "string" || !Object.hasOwn(definition.fields, field)) throw badRequest(`Unknown sort field ${String(field).slice(0, 60)}`);
  if (dir !== "asc" && dir !== "desc") throw badRequest("dir is asc or desc");
  return field === "id" ? { sql: `id ${dir}`, columns: "id" } : { sql: `${quote(field)} ${dir}, id`, columns: `${quote(field)}, id` };
}

/** The asked fields in the resource's order, `id` always among them; every field when none are asked. */
function selectedFields(definition: Definition, asked: unknown): string[] {
  const all = Object.keys(definition.fields);
  if (asked === undefined || asked === null) return all;
  if (!Array.isArray(asked) || asked.some((field) => typeof field !== "string")) throw badRequest("fields is a list of field names");
  const unknown = asked.find((field) => !Object.hasOwn(definition.fields, field));
  if (unknown !== undefined) throw badRequest(`Unknown field ${String(unknown).slice(0, 60)}`);
  const wanted = new Set<string>(["id", ...asked]);
  return all.filter((field) => wanted.has(field));
}

function paging(request: ReadRequest): { skip: number; take?: number } {
  const whole = (value: unknown, name: string) => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) throw badRequest(`${name} is a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`);
    return value;
  };
  const take = whole(request.take, "take");
  if (take !== undefined && take > pageLimit) throw badRequest(`take may not pass ${pageLimit}`);
  return { skip: whole(request.skip, "skip") ?? 0, take };
}

