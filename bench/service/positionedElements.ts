// The project map's read: the positioned elements of the 5,000-element project.
import { phoneEncodings, type Bench } from "./setup.ts";

const known = (field: string) => [
  { field, operator: "neq", value: "NaN" },
  { field, operator: "neq", value: "null" },
];
const filter = { logic: "and", filters: [...known("Latitude"), ...known("Longtitud"), { field: "locationId", operator: "==", value: "1" }] };
/** What the map draws its pins from. */
const fields = ["name", "locationId", "Latitude", "Longtitud", "Element_Type_Text", "elementStage"];

export async function measurePositionedElements(bench: Bench): Promise<void> {
  const read = (body: object, encodings?: string) => () => bench.post("data/element2/query", body, encodings);
  await bench.measure("positioned elements, the map's fields, compressed", "p95 <= 25 ms, <= 600 KB", read({ filter, fields }, phoneEncodings));
  await bench.measure("positioned elements, the map's fields, plain", "compressed p95 within 10 %", read({ filter, fields }));
  await bench.measure("positioned elements, every field, compressed", "for comparison", read({ filter }, phoneEncodings));
}
