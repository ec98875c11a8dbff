/*
 * Checks that element lists come back in the asked order and that SQLite does not sort more than
 * it must. The plan tests run a Repository on a connection of their own, catch the SQL it prepares
 * and look for sorting steps in its query plan. The list tests read through the HTTP API and
 * compare the rows with a sort done in JavaScript.
 */
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { User } from "../data/access.ts";
import { Repository, type ReadRequest } from "../data/repository.ts";
import { openDatabase } from "../db/database.ts";
import { startService, type RunningService } from "./harness.ts";

let service: RunningService;
let token: string;
let db: Database;
let stage: number;
const inspector: User = { id: 1, email: "inspector@example.com", displayName: "Inspector", projects: [1, 2] };

beforeAll(async () => {
  service = await startService();
  token = await service.login(inspector.email);
  db = openDatabase(service.dataDir);
  // Takes the stage that most elements of project 1 are at, so the stage lists below have rows.
  stage = (db.prepare("SELECT R363890883 AS stage FROM element2 WHERE locationId = 1 GROUP BY R363890883 ORDER BY count(*) DESC").get() as { stage: number }).stage;
});
afterAll(async () => {
  db.close();
  await service.close();
});

const stageList = () => ({ logic: "and", filters: [{ field: "R363890883", operator: "==", value: stage }, { field: "locationId", operator: "==", value: "1" }] });

/** The sorts in the plan of the statement that answers the read: each is a temporary b-tree. */
function sortsOf(request: ReadRequest): string[] {
  const repo = new Repository(db);
  // The spy still calls the real prepare and merely records the SQL. It must be on the connection
  // handed to the Repository, and it is removed before the plan is asked for.
  const prepare = vi.spyOn(db, "prepare");
  repo.read("element2", request, inspector, (name) => name);
  const sql = prepare.mock.calls.map(([text]) => text).find((text) => text.startsWith("SELECT CAST("))!;
  prepare.mockRestore();
  // EXPLAIN QUERY PLAN does not run the statement, but better-sqlite3 still wants a value for each
  // placeholder, so one is made per question mark.
  const parameters = Array.from(sql.matchAll(/\?/g), () => "[1]");
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters) as { detail: string }[];
  return plan.map((step) => step.detail).filter((detail) => detail.startsWith("USE TEMP B-TREE"));
}

async function read(request: ReadRequest): Promise<{ id: number; name: string; KP: string }[]> {
  const { status, body } = await service.call("POST", "data/element2/query", { token, body: { ...request, fields: ["name", "KP"] } });
  expect(status).toBe(200);
  return body.data;
}

// SQLite compares texts by their UTF-8 bytes; rows of one value go by id.
const byText = (field: "name" | "KP", sign: number) => (a: Record<string, unknown>, b: Record<string, unknown>) =>
  sign * Buffer.compare(Buffer.from(String(a[field])), Buffer.from(String(b[field]))) || Number(a.id) - Number(b.id);

describe("a read's order", () => {
  it("is the index's own for a stage's list by name: the answer is not sorted again", () => {
    // An empty list means no temporary b-tree: rows already leave the index by name within the
    // stage and project.
    expect(sortsOf({ filter: stageList(), sort: { field: "name", dir: "asc" } })).toEqual([]);
  });

  it.each([
    ["by a field no index orders", { filter: stageList(), sort: { field: "KP", dir: "asc" } }],
    ["by name, descending", { filter: stageList(), sort: { field: "name", dir: "desc" } }],
    ["a page by name", { filter: stageList(), sort: { field: "name", dir: "asc" }, skip: 2, take: 5 }],
    ["unsorted, by id", { filter: { field: "locationId", operator: "==", value: 1 } }],
  ])("%s: sorted once at most", (_case, request) => {
    // One sort is allowed here; a second would mean that rows already put in order were sorted
    // again.
    expect(sortsOf(request).length).toBeLessThanOrEqual(1);
  });

  it.each([
    ["by name", { field: "name", dir: "asc" }, byText("name", 1)],
    ["by name, descending", { field: "name", dir: "desc" }, byText("name", -1)],
    ["by KP", { field: "KP", dir: "asc" }, byText("KP", 1)],
    ["by id, descending", { field: "id", dir: "desc" }, (a: { id: number }, b: { id: number }) => b.id - a.id],
    ["unsorted", undefined, (a: { id: number }, b: { id: number }) => a.id - b.id],
  ])("lists every row %s, whole and page by page", async (_case, sort, order) => {
    const filter = { field: "locationId", operator: "==", value: 1 };
    const whole = await read({ filter, sort });
    // More than 20 rows ensures that the cut after row 7 falls inside the list.
    expect(whole.length).toBeGreaterThan(20);
    expect(whole.map((row) => row.id)).toEqual([...whole].sort(order).map((row) => row.id));
    // The first page holds rows 1 to 7 and the second the rest. Joined, they must equal the whole
    // list, so no row may be repeated or lost at the cut, even among rows with equal values.
    const pages = [...(await read({ filter, sort, skip: 0, take: 7 })), ...(await read({ filter, sort, skip: 7, take: 1000 }))];
    expect(pages.map((row) => row.id)).toEqual(whole.map((row) => row.id));
  });
});
