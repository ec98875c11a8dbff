/*
 * Pins the exact text of the service's read answers. Rows with awkward values are inserted
 * straight into its SQLite file, then queried over HTTP, and the answer is compared as text or
 * parsed and checked by field. The rows are written once in beforeAll, and the ids kept there are
 * what the tests ask for.
 */
import BetterSqlite3 from "better-sqlite3";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type RunningService } from "./harness.ts";

// Values a client could not write through the API but a stored row may hold: they pin the read answer's
// text byte for byte, as JSON.stringify writes the wire records.
const awkwardText = 'quote " backslash \\ newline \n tab \t bell \u0007 line \u2028 accent é emoji 😀';

let service: RunningService;
let token: string;
let element: number;
let issue: number;

beforeAll(async () => {
  service = await startService();
  token = await service.login("inspector@example.com");
  const db = new BetterSqlite3(join(service.dataDir, "service.sqlite"));
  // Builds the INSERT from the row's own keys, so columns left out keep their default. Values are
  // bound as parameters, and the new row's id is returned as a plain number.
  const insert = (table: string, row: Record<string, unknown>) => {
    const columns = Object.keys(row);
    const sql = `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
    return Number(db.prepare(sql).run(...Object.values(row)).lastInsertRowid);
  };
  // The numbers sit at the edges of number formatting: 0.1 + 0.2 prints as 0.30000000000000004,
  // 1e21 is where JavaScript changes to exponent form, and 5e-324 is the smallest positive double.
  // 9007199254740993 is 2^53 + 1, which no double can hold, so it is stored as a bigint and
  // expected back as 9007199254740992.
  element = insert("element2", {
    name: awkwardText,
    locationId: 1,
    Element_Type_Text: 2,
    Step0: 1,
    Step1: 0,
    stage0Persent: 0.1 + 0.2,
    stage1Persent: 9007199254740993n,
    stage2Persent: 1e21,
    stage3Persent: 5e-324,
    stage4Persent: 12,
    Celement2: "[1, 2]",
    Latitude: "40.10",
  });
  // Three rows with one name give the ordering test ties that only the id can settle.
  for (let k = 0; k < 3; k++) insert("element2", { name: "same name", locationId: 1 });
  issue = insert("QualityImpairment", { name: "awkward", locationId: 1, DestinationDate: 1798123456789.5, Fixed: 0, image: "a.jpg", imageURL: "a b.jpg", Description: "" });
  db.close();
});
afterAll(() => service.close());

/**
 * Returns the body unparsed, since parsing would hide differences in spacing, escapes and number
 * format. Without a fields argument, JSON.stringify leaves the key out of the request.
 */
async function readText(resource: string, id: number, fields?: string[]) {
  const response = await fetch(`${service.base}data/${resource}/query`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({ filter: { field: "id", operator: "==", value: id }, fields }),
  });
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
  return response.text();
}

describe("read answers", () => {
  it("write every stored value as JSON.stringify writes the wire record", async () => {
    // Step2, stage5Persent and StaticMap were not set on the row, which shows how empty values
    // read: null for the flag, the text "null" for the other two. The id is not asked for, yet it
    // comes first.
    const fields = ["name", "locationId", "Element_Type_Text", "Step0", "Step1", "Step2", "stage0Persent", "stage1Persent", "stage2Persent", "stage3Persent", "stage4Persent", "stage5Persent", "Celement2", "Latitude", "StaticMap"];
    const expected = {
      data: [
        {
          id: element,
          name: awkwardText,
          locationId: 1,
          Element_Type_Text: 2,
          Step0: true,
          Step1: false,
          Step2: null,
          stage0Persent: 0.1 + 0.2,
          stage1Persent: 9007199254740992,
          stage2Persent: 1e21,
          stage3Persent: 5e-324,
          stage4Persent: 12,
          stage5Persent: "null",
          Celement2: null,
          Latitude: "40.10",
          StaticMap: "null",
        },
      ],
      total: 1,
    };
    // Comparing strings also pins the order of the keys, which toEqual would ignore.
    expect(await readText("element2", element, fields)).toBe(JSON.stringify(expected));
  });

  it("give a file field as null, an empty display address as null and a stored one signed", async () => {
    const answer = JSON.parse(await readText("QualityImpairment", issue));
    const [row] = answer.data;
    expect(row).toMatchObject({ id: issue, DestinationDate: 1798123456789.5, Fixed: false, image: "null", image2: "null", imageURL1: "null", Description: "", signature: null });
    // Something has to follow the question mark, and the space in the file name stays as it is.
    expect(row.imageURL).toMatch(new RegExp(`^${service.base}files/a b\\.jpg\\?.+`));
    expect(Object.keys(row)[0]).toBe("id");
  });

  it("list every row in the asked order, rows of one name by id", async () => {
    const response = await fetch(`${service.base}data/element2/query`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ filter: { field: "locationId", operator: "==", value: 1 }, sort: { field: "name", dir: "desc" }, fields: ["name"] }),
    });
    const { data, total } = (await response.json()) as { data: { id: number; name: string }[]; total: number };
    // SQLite compares texts by their UTF-8 bytes.
    const inOrder = [...data].sort((a, b) => Buffer.compare(Buffer.from(b.name), Buffer.from(a.name)) || a.id - b.id);
    // No page was asked for, so the total must equal the number of rows answered.
    expect(total).toBe(data.length);
    expect(data.filter((row) => row.name === "same name")).toHaveLength(3);
    expect(data.map((row) => row.id)).toEqual(inOrder.map((row) => row.id));
  });

  it("answer an empty result as an empty list", async () => {
    expect(await readText("element2", 999_999_999)).toBe('{"data":[],"total":0}');
  });
});
