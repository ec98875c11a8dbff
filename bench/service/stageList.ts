// The element list of a stage as the element list reads it: the largest stage of the 5,000-element project
// (thousands of rows, each its name and type), and the largest stage of a project of the usual size.
import { phoneEncodings, type Bench } from "./setup.ts";

const referenceSql = "SELECT id, name, Element_Type_Text FROM element2 WHERE R363890883 = ? AND locationId = ? ORDER BY name";

function largestStage(bench: Bench, project: number) {
  const largest = bench.db
    .prepare("SELECT R363890883 AS stage, count(*) AS n FROM element2 WHERE locationId = ? GROUP BY R363890883 ORDER BY n DESC LIMIT 1")
    .get(project) as { stage: number; n: number };
  const body = {
    filter: { logic: "and", filters: [{ field: "R363890883", operator: "==", value: largest.stage }, { field: "locationId", operator: "==", value: String(project) }] },
    sort: { field: "name", dir: "asc" },
    fields: ["name", "Element_Type_Text"],
  };
  return {
    rows: largest.n,
    read: (encodings?: string) => () => bench.post("data/element2/query", body, encodings),
    reference: (encodings?: string) => () => bench.reference.read(referenceSql, [largest.stage, project], encodings),
  };
}

export async function measureLargestStageList(bench: Bench): Promise<void> {
  const { rows, read, reference } = largestStage(bench, 1);
  await bench.measure(`largest stage list (${rows} rows), compressed`, read(phoneEncodings), reference(phoneEncodings));
  await bench.measure(`largest stage list (${rows} rows), plain`, read(), reference());
}

export async function measureStageList(bench: Bench): Promise<void> {
  const { rows, read, reference } = largestStage(bench, 2);
  await bench.measure(`stage list of a usual project (${rows} rows), compressed`, read(phoneEncodings), reference(phoneEncodings));
}
