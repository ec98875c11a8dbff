/*
 * Sends malformed, oversized, mistyped or forbidden requests to one running service and checks
 * that each is refused without a trace. Small builders make the deep and the wide bodies; the
 * table pairs each body with its expected status. For every row the test reads record totals and a
 * digest of the data directory, makes the call, and compares both again. The rows share one
 * service and one session, so a request that did change something or ended the session would
 * disturb the rows after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPassword, startSignedIn, type RunningService } from "./harness.ts";
import { databaseDigest } from "./snapshot.ts";

let service: RunningService;
let token: string;

// The parentheses make this an assignment to the two variables above; without them the braces
// would be read as a function body.
beforeAll(async () => ({ service, token } = await startSignedIn("inspector@example.com")));
afterAll(() => service.close());

/**
 * Wraps one plain condition in the given number of "and" groups: deep(0) is the condition itself,
 * deep(2) a group in a group around it. The row with deep(12) is therefore wrong in its depth
 * alone.
 */
const deep = (levels: number): unknown => (levels === 0 ? { field: "name", operator: "==", value: "x" } : { logic: "and", filters: [deep(levels - 1)] });

/**
 * Gives JSON text, not a value: nested(3) is "[[[]]]". The rows paste it into a body written by
 * hand, so 20,000 levels never have to exist as an object on the test's side.
 */
const nested = (levels: number) => "[".repeat(levels) + "]".repeat(levels);
/**
 * The breadth counterpart of deep: one level with many members. The same group object is repeated,
 * which is enough because JSON writes it out each time.
 */
const groups = (count: number, group: unknown) => ({ logic: "and", filters: Array.from({ length: count }, () => group) });
/**
 * A login that is valid as it stands. Rows spread it and spoil one member, or send it whole under
 * a wrong content type, so that a single thing is at fault.
 */
const login = { userName: "inspector@example.com", password: demoPassword };

/**
 * Totals of three resources, read through the service itself. Reading them after the bad request
 * also shows that the service still answers and that the session still holds.
 */
const counts = async () => {
  const read = async (resource: string) => (await service.call("POST", `data/${resource}/query`, { token, body: {} })).body.total;
  return { Check4: await read("Check4"), element2: await read("element2"), Steps: await read("Steps") };
};

describe("bad input is answered 4xx with a clear message and changes nothing", () => {
  // The columns are name, method, path, body, status and, where needed, content type and a pattern
  // for the message. Some bodies are JSON text because an object could not carry them: a __proto__
  // key in a literal sets the prototype instead of a member, and 9223372036854775808 would be
  // rounded when written. The 5 MiB record is refused with 413 for its size, while the 3 MiB
  // contains text gets a 400.
  it.each([
    ["malformed JSON", "POST", "data/Check4", "{not json", 400],
    ["an unknown resource", "POST", "data/Nothing/query", {}, 404],
    ["an unknown field in a filter", "POST", "data/element2/query", { filter: { field: "nope", operator: "==", value: 1 } }, 400],
    ["a field name carrying SQL", "POST", "data/element2/query", { filter: { field: 'name" OR 1=1 --', operator: "==", value: 1 } }, 400],
    ["an operator outside the list", "POST", "data/element2/query", { filter: { field: "name", operator: "LIKE", value: "%" } }, 400],
    ["a filter nested too deep", "POST", "data/element2/query", { filter: deep(12) }, 400],
    ["a page size past the cap", "POST", "data/element2/query", { take: 5000 }, 400],
    ["an unknown sort field", "POST", "data/element2/query", { sort: { field: "id; DROP TABLE element2", dir: "asc" } }, 400],
    ["an unknown field in a record", "POST", "data/Check4", { locationId: "1", status: 1, bogus: 1 }, 400],
    ["a picklist value that is no entry", "POST", "data/Check4", { locationId: "1", status: "Maybe" }, 400],
    ["a signature that is no PNG data URL", "POST", "data/Check4", { locationId: "1", status: 1, signature: "javascript:alert(1)" }, 400],
    ["a number field given a word", "PUT", "data/DynamicForms/1", { Index: "high" }, 400],
    ["a write to a read-only resource", "POST", "data/Steps", { name: "x", stageNum: 9 }, 403],
    ["an id that is no number", "PUT", "data/element2/1e3", { name: "x" }, 400],
    ["an oversized body", "POST", "data/Check4", { locationId: "1", Comments: "x".repeat(5 * 1024 * 1024) }, 413],
    ["a record nested 20,000 deep", "POST", "data/Check4", `{"locationId": "1", "Comments": ${nested(20_000)}}`, 400],
    ["a query nested 20,000 deep", "POST", "data/Check4/query", `{"filter": {"logic": "and", "filters": ${nested(20_000)}}}`, 400],
    ["a filter of 1,200 empty groups", "POST", "data/element2/query", { filter: groups(1200, { logic: "or", filters: [] }) }, 400],
    ["a filter of 1,200 empty conditions", "POST", "data/element2/query", { filter: groups(1200, {}) }, 400],
    ["a filter of 1,200 nulls", "POST", "data/element2/query", { filter: groups(1200, null) }, 400],
    ["a skip of 1e20", "POST", "data/element2/query", { skip: 1e20, take: 1 }, 400],
    ["a skip of 2^63", "POST", "data/element2/query", '{"skip": 9223372036854775808, "take": 1}', 400],
    ["a contains text of 3 MB", "POST", "data/element2/query", { filter: { field: "name", operator: "contains", value: "x".repeat(3 * 1024 * 1024) } }, 400],
    ["a take given as a text", "POST", "data/element2/query", { take: "2" }, 400],
    ["a take given as a yes", "POST", "data/element2/query", { take: true }, 400],
    ["an unknown member of a query", "POST", "data/element2/query", { filter: null, limit: 5 }, 400],
    ["an unknown field among the fields", "POST", "data/element2/query", { fields: ["name", "nope"] }, 400],
    ["fields that are no list", "POST", "data/element2/query", { fields: "name" }, 400],
    ["a number too large to be finite", "PUT", "data/DynamicForms/1", { Index: "1e999" }, 400],
    ["an empty PNG data URL as a signature", "POST", "data/Check4", { locationId: "1", status: 1, signature: "data:image/png;base64," }, 400],
    ["a data URL of no PNG as a signature", "POST", "data/Check4", { locationId: "1", status: 1, signature: `data:image/png;base64,${btoa("<html>")}` }, 400],
    ["a login name given as a list", "POST", "auth/login", { ...login, userName: [login.userName] }, 400],
    ["a password given as a list", "POST", "auth/login", { ...login, password: [login.password] }, 400],
    ["a login name given as a number", "POST", "auth/login", { ...login, userName: 5 }, 400],
    ["an unknown member of a login", "POST", "auth/login", { ...login, remember: true }, 400],
    ["a record sent as text/plain", "POST", "data/Check4", { locationId: "1", status: 1 }, 415, "text/plain"],
    ["an update sent as text/plain", "PUT", "data/DynamicForms/1", { Index: 3 }, 415, "text/plain; charset=utf-8"],
    ["a query sent as text/plain", "POST", "data/Check4/query", {}, 415, "text/plain"],
    ["a login sent as text/plain", "POST", "auth/login", login, 415, "text/plain"],
    ["a record declared in Latin-1", "POST", "data/Check4", { locationId: "1", status: 1, Comments: "caf\u00e9" }, 415, "application/json; charset=iso-8859-1"],
    ["a login declared in UTF-16", "POST", "auth/login", login, 415, 'application/json; charset="UTF-16"'],
    ["a record with a __proto__ member", "POST", "data/Check4", '{"locationId": "1", "__proto__": {"status": 1}}', 400, undefined, /__proto__/],
    ["a query with a constructor.prototype member", "POST", "data/element2/query", '{"filter": {"constructor": {"prototype": {}}}}', 400, undefined, /constructor\.prototype/],
  ])("%s", async (_name, method, path, body, status, contentType?: string, message?: RegExp) => {
    const before = await counts();
    // The totals would miss a change inside an existing record, such as the updates of
    // DynamicForms/1; the digest is there for those.
    const stored = databaseDigest(service.dataDir);
    const answer = await service.call(method, path, { token, body, contentType });
    expect(answer.status).toBe(status);
    // Rows without a pattern accept any text as the message, but a missing message fails.
    expect(answer.body.error.message).toEqual(message ? expect.stringMatching(message) : expect.any(String));
    // Looks through the whole answer for a stack frame such as "at x.ts:12" or the word stack in
    // any case.
    expect(JSON.stringify(answer.body)).not.toMatch(/at .*\.ts:\d+|stack/i);
    expect(await counts()).toEqual(before);
    // The queries of counts() run between the two digests, so the comparison also relies on reads
    // leaving the digested data as it is.
    expect(databaseDigest(service.dataDir)).toBe(stored);
  });
});
