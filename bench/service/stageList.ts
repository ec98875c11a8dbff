// The element list of the largest stage of the 5,000-element project, as the element list reads it.
import { phoneEncodings, type Bench } from "./setup.ts";

export async function measureLargestStageList(bench: Bench): Promise<void> {
  const largest = bench.db
    .prepare("SELECT R363890883 AS stage, count(*) AS n FROM element2 WHERE locationId = 1 GROUP BY R363890883 ORDER BY n DESC LIMIT 1")
    .get() as { stage: number; n: number };
  const body = {
    filter: { logic: "and", filters: [{ field: "R363890883", operator: "==", value: largest.stage }, { field: "locationId", operator: "==", value: "1" }] },
    sort: { field: "name", dir: "asc" },
  };
  await bench.measure(`largest stage list (${largest.n} rows), compressed`, "p95 <= 40 ms", () => bench.post("data/element2/query", body, phoneEncodings));
  await bench.measure(`largest stage list (${largest.n} rows), plain`, "compressed p95 within 10 %", () => bench.post("data/element2/query", body));
}
