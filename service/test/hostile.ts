import { catalog } from "../catalog/resources.ts";
import type { FieldKind, ResourceDefinition } from "../catalog/types.ts";
import type { RunningService } from "./harness.ts";
import { databaseDigest } from "./snapshot.ts";

/** Values no field of the kind may take; every write carrying one must be refused. */
export const wrongValues: Partial<Record<FieldKind, unknown[]>> = {
  text: [{}, [], [["a"]], { $ne: null }],
  number: ["abc", "1e999", "-1e999", "0x10", "1,5", true, [], {}],
  yesNo: ["maybe", "yes", 2, -1, [], {}],
  date: [true, false, {}, [], ["2026-01-01"]],
  picklist: ["Nope", 99, 0, 1.5, true, {}, []],
  relation: ["x", 1.5, true, {}, [1, 2], 99_999_999, -1],
  signature: ["data:image/png;base64,", `data:image/png;base64,${btoa("<html>")}`, "data:image/png;base64,!!!!", "javascript:alert(1)", 5, {}, []],
};

/** Bodies that are no JSON record, or JSON of the wrong shape, as text. */
export const malformedBodies = [
  "",
  "{",
  '{"a":',
  "nul",
  "[1,2",
  '"text"',
  "42",
  "true",
  "[]",
  "\u0000",
  '{"__proto__": {"polluted": 1}}',
  '{"constructor": {"prototype": {"polluted": 1}}}',
  '{"Index": 1e400}',
  `{"filter": ${"[".repeat(5000)}${"]".repeat(5000)}}`,
  `{"name": "${"\\ud800".repeat(10)}"}`,
];

/** Filters that try to read past the user's projects; an answer may only hold the user's own rows. */
export const widenedFilters: unknown[] = [
  { field: "locationId", operator: "!=", value: 1 },
  { field: "locationId", operator: "==", value: [1, 2] },
  { field: "locationId", operator: "==", value: { $in: [1, 2] } },
  { field: "locationId", operator: "==", value: "2 OR 1=1" },
  { field: "locationId) OR (1=1", operator: "==", value: 1 },
  { logic: "or", filters: [{ field: "locationId", operator: "==", value: 1 }, { field: "locationId", operator: "==", value: 2 }] },
  { logic: "or", filters: [{}, { field: "locationId", operator: "==", value: 2 }] },
  { logic: "OR", filters: [] },
  { field: "id", operator: "!=", value: -1 },
  { field: "name", operator: "contains", value: "%" },
  { field: "name", operator: "contains", value: "' OR '1'='1" },
  { field: "id", operator: "==", value: null },
  [{ field: "locationId", operator: "==", value: 2 }],
  "locationId = 2",
];

/** Paging and sorting members of the wrong type or range. */
export const wrongQueryMembers: Record<string, unknown>[] = [
  { skip: -1 },
  { skip: 1.5 },
  { skip: "1" },
  { skip: 1e20 },
  { take: -1 },
  { take: 1001 },
  { take: 1.5 },
  { take: [] },
  { sort: "name" },
  { sort: { field: "name; DROP TABLE element2", dir: "asc" } },
  { sort: { field: "name", dir: "DESC" } },
  { sort: [{ field: "name" }, { field: "id" }] },
  { fields: ["name", 5] },
  { fields: { name: true } },
  { where: "1=1" },
];

export interface HostileFigures {
  requests: number;
  refusedWrites: number;
  serverErrors: string[];
  /** Rows answered to the user that lie outside their projects. */
  leaks: string[];
  /** Refused writes after which the database was not as before. */
  changedByRefusals: string[];
}

type Call = { method: string; path: string; body?: unknown; raw?: string; contentType?: string };

const writable = Object.entries(catalog.resources).filter(([, definition]) => definition.operations.some((operation) => operation !== "read"));
const scoped = Object.entries(catalog.resources).filter(([, definition]) => definition.scope.kind === "project" || definition.scope.kind === "element");

/**
 * Plays a hostile client against a running demo service as the engineer (active in project 1 only):
 * wrong values for every writable field, malformed bodies, widened filters and wrong query members,
 * `repeat` times over. Answers what it saw; a sound service shows no server error, no leak and no change.
 */
export async function playHostileClient(service: RunningService, repeat = 1): Promise<HostileFigures> {
  const token = await service.login("engineer@example.com");
  const inspector = await service.login("inspector@example.com");
  const figures: HostileFigures = { requests: 0, refusedWrites: 0, serverErrors: [], leaks: [], changedByRefusals: [] };
  const elements = await read(service, inspector, "element2", {});
  const elementProject = new Map(elements.map((row) => [row.id as number, row.locationId as number]));
  const ownElement = elements.find((row) => row.locationId === 1)!.id;

  const send = async (call: Call) => {
    figures.requests++;
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    const body = call.raw ?? (call.body === undefined ? undefined : JSON.stringify(call.body));
    if (body !== undefined) headers["content-type"] = call.contentType ?? "application/json";
    const response = await fetch(service.base + call.path, { method: call.method, headers, body });
    const text = await response.text();
    if (response.status >= 500) figures.serverErrors.push(`${call.method} ${call.path} ${response.status} ${(call.raw ?? JSON.stringify(call.body) ?? "").slice(0, 80)}`);
    return { status: response.status, text };
  };

  /** Sends writes that must all be refused, then checks that the database is as it was before them. */
  const refusedWrites = async (label: string, calls: Call[]) => {
    const before = databaseDigest(service.dataDir);
    for (const call of calls) {
      const { status } = await send(call);
      if (status >= 200 && status < 300) figures.changedByRefusals.push(`${label}: ${call.method} ${call.path} answered ${status} to ${String(call.raw ?? JSON.stringify(call.body)).slice(0, 80)}`);
      else figures.refusedWrites++;
    }
    if (databaseDigest(service.dataDir) !== before) figures.changedByRefusals.push(`${label}: the database changed`);
  };

  const projectOf = (definition: ResourceDefinition, row: Record<string, unknown>) =>
    definition.scope.kind === "element" ? elementProject.get(Number(row[definition.scope.field])) : Number(row.locationId);

  for (let round = 0; round < repeat; round++) {
    for (const [resource, definition] of writable) {
      const link = definition.scope.kind === "element" ? definition.scope.field : "locationId";
      const base = { [link]: definition.scope.kind === "element" ? ownElement : "1" };
      const [own] = await read(service, token, resource, { take: 1 });
      const calls: Call[] = [];
      for (const [field, fieldDefinition] of Object.entries(definition.fields)) {
        if (fieldDefinition.managed) continue;
        for (const value of wrongValues[fieldDefinition.kind] ?? []) {
          if (definition.operations.includes("create")) calls.push({ method: "POST", path: `data/${resource}`, body: { ...base, [field]: value } });
          if (definition.operations.includes("update") && own) calls.push({ method: "PUT", path: `data/${resource}/${own.id}`, body: { [field]: value } });
        }
      }
      for (const raw of malformedBodies) {
        if (definition.operations.includes("create")) calls.push({ method: "POST", path: `data/${resource}`, raw });
        if (definition.operations.includes("update") && own) calls.push({ method: "PUT", path: `data/${resource}/${own.id}`, raw });
      }
      calls.push({ method: "POST", path: `data/${resource}`, raw: JSON.stringify(base), contentType: "text/plain" });
      calls.push({ method: "PUT", path: `data/${resource}/1e3`, body: { name: "x" } });
      await refusedWrites(resource, calls);
    }

    for (const [resource, definition] of scoped) {
      for (const filter of widenedFilters) {
        const { status, text } = await send({ method: "POST", path: `data/${resource}/query`, body: { filter } });
        if (status !== 200) continue;
        for (const row of JSON.parse(text).data as Record<string, unknown>[]) {
          if (projectOf(definition, row) !== 1) figures.leaks.push(`${resource} ${row.id} through ${JSON.stringify(filter).slice(0, 80)}`);
        }
      }
      for (const members of wrongQueryMembers) await send({ method: "POST", path: `data/${resource}/query`, body: members });
      for (const raw of malformedBodies) await send({ method: "POST", path: `data/${resource}/query`, raw });
    }

    for (const raw of malformedBodies) await send({ method: "POST", path: "auth/login", raw });
    for (const body of [{ userName: ["engineer@example.com"], password: "x" }, { userName: "engineer@example.com", password: { $ne: "" } }, { userName: null, password: null }]) {
      await send({ method: "POST", path: "auth/login", body });
    }
  }
  return figures;
}

async function read(service: RunningService, token: string, resource: string, body: Record<string, unknown>): Promise<Record<string, unknown>[]> {
  const { status, body: answer } = await service.call("POST", `data/${resource}/query`, { token, body });
  if (status !== 200) throw new Error(`reading ${resource} answered ${status}`);
  return answer.data;
}
