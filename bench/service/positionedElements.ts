// The project map's read: the positioned elements of the 5,000-element project.
import { phoneEncodings, type Bench } from "./setup.ts";

const known = (field: string) => [
  { field, operator: "neq", value: "NaN" },
  { field, operator: "neq", value: "null" },
];
const body = { filter: { logic: "and", filters: [...known("Latitude"), ...known("Longtitud"), { field: "locationId", operator: "==", value: "1" }] } };

export async function measurePositionedElements(bench: Bench): Promise<void> {
  await bench.measure("positioned elements, 5,000-element project, compressed", "p95 <= 25 ms, <= 600 KB", () => bench.post("data/element2/query", body, phoneEncodings));
  await bench.measure("positioned elements, 5,000-element project, plain", "compressed p95 within 10 %", () => bench.post("data/element2/query", body));
}
