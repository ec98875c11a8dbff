/*
 * Proves over HTTP that a user's projects bound what they can read and write, with cases generated
 * from the catalog so that a newly added project- or element-scoped resource is tested too. The
 * inspector, who reaches both projects, prepares records and reads back what is stored, while the
 * engineer, who reaches one, makes the forbidden attempts. Small helpers translate between a
 * record and its project, whichever way the two are linked. The case tables are built while the
 * file loads, before any service runs, so they draw on the catalog alone; tokens and the element
 * map exist only after beforeAll. The tests share one database, so records made by one test stay
 * there for the next.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalog } from "../catalog/resources.ts";
import type { ResourceDefinition } from "../catalog/types.ts";
import { pictureForm, startService, type RunningService } from "./harness.ts";

/**
 * A real picture, so a refused upload is refused for its record and not for its bytes.
 */
const jpeg = readFileSync(new URL("./fixtures/pixel.jpg", import.meta.url));

// The engineer's only active project is 1; the inspector's are 1 and 2. Project 2 is the one the engineer must not reach.
const ownProject = 1;
const otherProject = 2;

let service: RunningService;
let inspector: string;
let engineer: string;
/**
 * Element id to project id, read once with the inspector's token because that user sees the
 * elements of both projects.
 */
let elementProject: Map<number, number>;

type Row = Record<string, any>;

/**
 * A query by id answers 200 with an empty list for a record out of reach, which lets one helper
 * serve for "found" and "not visible".
 */
const byId = (id: number) => ({ field: "id", operator: "==", value: id });

/**
 * The status is checked here so that a failing query can't pass for an empty result in the tests
 * that expect no rows.
 */
async function rows(token: string, resource: string, filter?: unknown): Promise<Row[]> {
  const { status, body } = await service.call("POST", `data/${resource}/query`, { token, body: filter ? { filter } : {} });
  expect(status).toBe(200);
  return body.data;
}

/** The field that ties a record to its project, directly or through its element. */
function linkField(definition: ResourceDefinition): string {
  return definition.scope.kind === "element" ? definition.scope.field : "locationId";
}

/**
 * Number() evens out links stored as text or as numbers: a project-scoped row with locationId "2"
 * gives 2, and an element-scoped row linked to element 7 gives whatever project the map holds for
 * 7. A null link becomes 0, which is neither test project, and an element missing from the map
 * gives undefined.
 */
function projectOf(definition: ResourceDefinition, row: Row): number | undefined {
  const link = Number(row[linkField(definition)]);
  return definition.scope.kind === "element" ? elementProject.get(link) : link;
}

/**
 * Takes the first element found in the project. A project without elements makes this throw, so
 * both test projects need at least one.
 */
function elementOf(project: number): number {
  return [...elementProject].find(([, location]) => location === project)![0];
}

/** A value of the link field that places a record in the project. */
function linkTo(definition: ResourceDefinition, project: number): number | string {
  return definition.scope.kind === "element" ? elementOf(project) : String(project);
}

/** A record of the project as the inspector sees it, created when the demo data holds none. */
async function recordIn(resource: string, definition: ResourceDefinition, project: number): Promise<Row> {
  // Searched as the inspector, since the engineer would never be shown a record of project 2.
  const existing = (await rows(inspector, resource)).find((row) => projectOf(definition, row) === project);
  if (existing) return existing;
  // A resource with no demo record in the project must allow create, or the 201 check below ends
  // the test here.
  const created = await service.call("POST", `data/${resource}`, { token: inspector, body: { [linkField(definition)]: linkTo(definition, project) } });
  expect(created.status).toBe(201);
  // Read back through the query, so that later comparisons set two answers of the same shape side
  // by side.
  return (await rows(inspector, resource, byId(created.body.id)))[0];
}

/**
 * The objName matches the resource, because a mismatch is refused with 400 before it could show
 * anything about scope.
 */
const upload = async (token: string, resource: string, id: number, field: string) =>
  (await service.call("POST", `data/${resource}/${id}/files/${field}?objName=${resource}`, { token, body: pictureForm(jpeg) })).status;

beforeAll(async () => {
  service = await startService();
  inspector = await service.login("inspector@example.com");
  engineer = await service.login("engineer@example.com");
  // Comes last because the query needs the inspector's token.
  elementProject = new Map((await rows(inspector, "element2")).map((row) => [row.id, row.locationId]));
});
afterAll(() => service.close());

const scoped = Object.entries(catalog.resources).filter(([, definition]) => definition.scope.kind === "project" || definition.scope.kind === "element");

describe("a user of one project never reaches a record of another", () => {
  it.each(scoped)("%s", async (resource, definition) => {
    // Taken before the attempts; the end of the test compares the stored record with it.
    const other = await recordIn(resource, definition, otherProject);
    const link = linkField(definition);
    // Clients can't write a managed link, so the attempts to move or place a record by it are left
    // out for such resources.
    const linkIsWritable = !definition.fields[link].managed;
    const fileFields = Object.keys(definition.fields).filter((field) => definition.fields[field].kind === "file");

    expect(await rows(engineer, resource, byId(other.id))).toEqual([]);
    // Holds for an empty list too, so the resource needs no demo rows in the engineer's project.
    expect((await rows(engineer, resource)).every((row) => projectOf(definition, row) === ownProject)).toBe(true);

    if (definition.operations.includes("update")) {
      const write = await service.call("PUT", `data/${resource}/${other.id}`, { token: engineer, body: { name: "scope probe" } });
      // 404 and not 403: the answer is that of a record that doesn't exist, so it doesn't reveal
      // that the id is in use.
      expect(write.status).toBe(404);
      if (linkIsWritable) {
        // Naming the engineer's own project in the body must not help; access is decided by where
        // the record is now, not by where it would go.
        const moved = await service.call("PUT", `data/${resource}/${other.id}`, { token: engineer, body: { [link]: linkTo(definition, ownProject) } });
        expect(moved.status).toBe(404);
      }
    }
    for (const field of fileFields) expect(await upload(engineer, resource, other.id, field)).toBe(404);
    if (definition.operations.includes("create") && linkIsWritable) {
      const placed = await service.call("POST", `data/${resource}`, { token: engineer, body: { [link]: linkTo(definition, otherProject) } });
      // 403 here, since there is no existing record to conceal: the request itself names the
      // project it may not use.
      expect(placed.status).toBe(403);
    }

    // Every refused attempt must have left the record as it was, in all the fields the query
    // returns.
    const [after] = await rows(inspector, resource, byId(other.id));
    expect(after).toEqual(other);
  });

  it.each(scoped.filter(([, definition]) => definition.operations.includes("create")))("%s: reads back, updates and keeps in its project what it created", async (resource, definition) => {
    const link = linkField(definition);
    const created = await service.call("POST", `data/${resource}`, { token: engineer, body: { [link]: linkTo(definition, ownProject), name: "own record" } });
    expect(created.status).toBe(201);
    const [readBack] = await rows(engineer, resource, byId(created.body.id));
    expect(readBack?.name).toBe("own record");
    const renamed = await service.call("PUT", `data/${resource}/${created.body.id}`, { token: engineer, body: { name: "renamed" } });
    expect(renamed.status).toBe(200);
    const moved = await service.call("PUT", `data/${resource}/${created.body.id}`, { token: engineer, body: { [link]: linkTo(definition, otherProject) } });
    // The engineer can see this record, so the refusal is about the destination and is a 403,
    // unlike the 404 for a record out of sight.
    expect(moved.status).toBe(403);
    const [kept] = await rows(engineer, resource, byId(created.body.id));
    // The earlier rename persists and the refused move has changed nothing.
    expect([kept.name, projectOf(definition, kept)]).toEqual(["renamed", ownProject]);
  });

  it("the updatable resources without create keep the engineer's own records in its project", async () => {
    const [element] = await rows(engineer, "element2");
    const moved = await service.call("PUT", `data/element2/${element.id}`, { token: engineer, body: { locationId: String(otherProject) } });
    expect(moved.status).toBe(403);
  });

  it("assignment rows are the user's own only", async () => {
    const inspectorRows = await rows(inspector, "OurUserLocation");
    const seen = await rows(engineer, "OurUserLocation");
    // Without this, the check on the next line would also pass for an empty list.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((row) => row.LoginName === "engineer@example.com")).toBe(true);
    // Asks for each row by its id, so a filter that names a foreign row directly is covered as
    // well as the plain listing.
    for (const row of inspectorRows) expect(await rows(engineer, "OurUserLocation", byId(row.id))).toEqual([]);
  });
});

/** The relations a client writes that name a record of a project: each must stay within the record's own. */
const projectRelations = Object.entries(catalog.resources).flatMap(([resource, definition]) =>
  Object.entries(definition.fields)
    .filter(([field, fieldDefinition]) => fieldDefinition.kind === "relation" && !fieldDefinition.managed && field !== linkField(definition))
    .filter(([, fieldDefinition]) => ["project", "element"].includes(catalog.resources[fieldDefinition.target!].scope.kind))
    .map(([field, fieldDefinition]) => [`${resource} ${field}`, resource, definition, field, fieldDefinition.target!] as const),
);

describe("a record names only records of its own project", () => {
  it("takes in the answer's form and the issue's element", () => {
    // Pins two known relations, so that a change to the filters above can't quietly drop them from
    // the generated cases.
    expect(projectRelations.map(([name]) => name)).toEqual(expect.arrayContaining(["Check4 R365596106", "QualityImpairment R371733782"]));
  });

  it.each(projectRelations)("%s", async (_name, resource, definition, field, target) => {
    const targetDefinition = catalog.resources[target];
    const [ownTarget, otherTarget] = [await recordIn(target, targetDefinition, ownProject), await recordIn(target, targetDefinition, otherProject)];
    const link = linkField(definition);
    // Writes as the inspector, who may use both projects; a refusal can then come only from the
    // mismatch between the record and what it names.
    const write = (method: string, path: string, body: Row) => service.call(method, path, { token: inspector, body });

    const crossed = await write("POST", `data/${resource}`, { [link]: linkTo(definition, ownProject), [field]: otherTarget.id });
    // The message has to name the offending field, which tells this 400 from one with another
    // cause.
    expect([crossed.status, crossed.body.error?.message]).toEqual([400, expect.stringContaining(field)]);
    const own = await write("POST", `data/${resource}`, { [link]: linkTo(definition, ownProject), [field]: ownTarget.id });
    expect(own.status).toBe(201);
    const [stored] = await rows(inspector, resource, byId(own.body.id));

    // Changing either half alone would split the pair: first the relation is pointed at project 2,
    // then the record is moved there while its relation stays in project 1.
    expect((await write("PUT", `data/${resource}/${own.body.id}`, { [field]: otherTarget.id })).status).toBe(400);
    expect((await write("PUT", `data/${resource}/${own.body.id}`, { [link]: linkTo(definition, otherProject) })).status).toBe(400);
    expect(await rows(inspector, resource, byId(own.body.id))).toEqual([stored]);
    // Moved together, the record and what it names stay in one project.
    expect((await write("PUT", `data/${resource}/${own.body.id}`, { [link]: linkTo(definition, otherProject), [field]: otherTarget.id })).status).toBe(200);
    const [moved] = await rows(inspector, resource, byId(own.body.id));
    expect([projectOf(definition, moved), moved[field]]).toEqual([otherProject, otherTarget.id]);
    // With the two moved fields and the update time set back, the record must equal its earlier
    // state, so the move touched nothing else.
    expect({ ...moved, [link]: stored[link], [field]: stored[field], updatedAt: stored.updatedAt }).toEqual(stored);
  });
});
