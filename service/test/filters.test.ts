import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSignedIn, type RunningService } from "./harness.ts";

let service: RunningService;
let token: string;
const created: Record<string, number> = {};

const issue = (name: string, extra: Record<string, unknown> = {}) =>
  service.call("POST", "data/QualityImpairment", { token, body: { name, locationId: "1", ElementName: "FX", ...extra } });

beforeAll(async () => {
  ({ service, token } = await startSignedIn("inspector@example.com"));
  for (const [key, name, extra] of [
    ["open", "filter-case open", { Fixed: false }],
    ["fixed", "filter-case fixed", { Fixed: true }],
    ["unset", "filter-case unset", {}],
    ["percent", "filter-case 50% done", { Fixed: false }],
    ["underscore", "filter-case a_b", { Fixed: false }],
    ["lookalike", "filter-case axb", { Fixed: false }],
    ["nul", "filter-case nul\u0000byte", { Fixed: false }],
  ] as const) {
    const { status, body } = await issue(name, extra);
    expect(status).toBe(201);
    created[key] = body.id;
  }
});
afterAll(() => service.close());

const ours = { field: "ElementName", operator: "==", value: "FX" };
const and = (...filters: unknown[]) => ({ logic: "and", filters: [ours, ...filters] });

async function ids(filter: unknown) {
  const { status, body } = await service.call("POST", "data/QualityImpairment/query", { token, body: { filter } });
  expect(status).toBe(200);
  return (body.data as { id: number }[]).map((row) => row.id).sort((a, b) => a - b);
}

const keys = (...names: string[]) => names.map((name) => created[name]).sort((a, b) => a - b);

describe("filters", () => {
  it.each([
    ["!= is null-safe: Fixed != 1 lists false and empty", and({ field: "Fixed", operator: "!=", value: 1 }), ["open", "unset", "percent", "underscore", "lookalike", "nul"]],
    ["neq with true is the same as != 1", and({ field: "Fixed", operator: "neq", value: true }), ["open", "unset", "percent", "underscore", "lookalike", "nul"]],
    ["== 0 matches false but not empty", and({ field: "Fixed", operator: "==", value: 0 }), ["open", "percent", "underscore", "lookalike", "nul"]],
    ["eq true matches a stored true", and({ field: "Fixed", operator: "eq", value: true }), ["fixed"]],
    ['== "null" asks for an empty field', and({ field: "Fixed", operator: "==", value: "null" }), ["unset"]],
    ["contains takes % literally", and({ field: "name", operator: "contains", value: "%" }), ["percent"]],
    ["contains takes _ literally", and({ field: "name", operator: "contains", value: "a_b" }), ["underscore"]],
    ["contains ignores ASCII case", and({ field: "name", operator: "contains", value: "AXB" }), ["lookalike"]],
    ["contains a NUL matches only the rows holding one", and({ field: "name", operator: "contains", value: "\u0000" }), ["nul"]],
    ["contains a text across a NUL matches it whole", and({ field: "name", operator: "contains", value: "L\u0000B" }), ["nul"]],
    ["contains a text after a NUL that no row holds matches none", and({ field: "name", operator: "contains", value: "nul\u0000x" }), []],
    ["a numeric field equals its decimal text", and({ field: "locationId", operator: "==", value: "1" }), ["open", "fixed", "unset", "percent", "underscore", "lookalike", "nul"]],
    [
      "an or-group inside an and-group",
      and({ logic: "or", filters: [{ field: "name", operator: "contains", value: "open" }, { field: "name", operator: "contains", value: "fixed" }] }),
      ["open", "fixed"],
    ],
    ["an empty or-group reads everything it is joined with", and({ logic: "or", filters: [] }), ["open", "fixed", "unset", "percent", "underscore", "lookalike", "nul"]],
  ])("%s", async (_name, filter, expected) => {
    expect(await ids(filter)).toEqual(keys(...expected));
  });

  it('id == " " answers no rows and no error', async () => {
    expect(await ids({ field: "id", operator: "==", value: " " })).toEqual([]);
  });

  it("element types filter by entry name or id alike", async () => {
    const byName = await service.call("POST", "data/element2/query", { token, body: { filter: { field: "Element_Type_Text", operator: "==", value: "OCS Wire" } } });
    const byId = await service.call("POST", "data/element2/query", { token, body: { filter: { field: "Element_Type_Text", operator: "==", value: 4 } } });
    expect(byName.body.total).toBeGreaterThan(0);
    expect(byName.body.data.map((row: { id: number }) => row.id)).toEqual(byId.body.data.map((row: { id: number }) => row.id));
    expect(byName.body.data.every((row: { Element_Type_Text: unknown }) => row.Element_Type_Text === 4)).toBe(true);
  });

  it("pages 30 rows with the total of all matches, sorted by name", async () => {
    const filter = { field: "locationId", operator: "==", value: "1" };
    const first = await service.call("POST", "data/element2/query", { token, body: { filter, sort: { field: "name", dir: "asc" }, skip: 0, take: 30 } });
    const second = await service.call("POST", "data/element2/query", { token, body: { filter, sort: { field: "name", dir: "asc" }, skip: 30, take: 30 } });
    const names = [...first.body.data, ...second.body.data].map((row: { name: string }) => row.name);
    expect(first.body.data).toHaveLength(30);
    expect(first.body.total).toBeGreaterThanOrEqual(80);
    expect(names).toEqual([...names].sort());
    expect(new Set(names).size).toBe(60);
  });

  it("skips without a take as well", async () => {
    const filter = { field: "locationId", operator: "==", value: "1" };
    const all = await service.call("POST", "data/element2/query", { token, body: { filter } });
    const skipped = await service.call("POST", "data/element2/query", { token, body: { filter, skip: 10 } });
    expect(skipped.body.data.map((row: { id: number }) => row.id)).toEqual(all.body.data.slice(10).map((row: { id: number }) => row.id));
    expect(skipped.body.total).toBe(all.body.total);
  });

  it("answers only the asked fields, id always among them", async () => {
    const fields = ["name", "locationId", "Latitude", "Longtitud", "Element_Type_Text", "elementStage"];
    const filter = { field: "locationId", operator: "==", value: "1" };
    const full = await service.call("POST", "data/element2/query", { token, body: { filter, take: 5 } });
    const slim = await service.call("POST", "data/element2/query", { token, body: { filter, take: 5, fields } });
    expect(slim.status).toBe(200);
    expect(slim.body.total).toBe(full.body.total);
    expect(slim.body.data).toEqual(full.body.data.map((row: Record<string, unknown>) => Object.fromEntries(["id", ...fields].map((field) => [field, row[field]]))));
    expect(Object.keys(slim.body.data[0]).sort()).toEqual(["id", ...fields].sort());
  });

  it("signs the display addresses among asked fields, and answers an empty list with ids alone", async () => {
    const engineer = await service.login("engineer@example.com");
    const [withPicture] = (await service.call("POST", "data/OurUserLocation/query", { token: engineer, body: { fields: ["URL_LocationImage"] } })).body.data;
    expect(Object.keys(withPicture)).toEqual(["id", "URL_LocationImage"]);
    expect(withPicture.URL_LocationImage).toMatch(/files\/[0-9a-f]{32}\.png\?expires=\d+&sig=/);
    const ids = await service.call("POST", "data/Steps/query", { token, body: { fields: [] } });
    expect(ids.body.data.every((row: object) => Object.keys(row).join() === "id")).toBe(true);
  });
});
