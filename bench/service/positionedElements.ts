// The project map's read, as the app sends it: the positioned elements of the 5,000-element project.
import { positionedElementFields, positionedElementsFilter } from "../../www/maps/positionedElements.ts";
import { phoneEncodings, type Bench } from "./setup.ts";

const filter = positionedElementsFilter("1");

export async function measurePositionedElements(bench: Bench): Promise<void> {
  const read = (body: object, encodings?: string) => () => bench.post("data/element2/query", body, encodings);
  const fields = positionedElementFields;
  await bench.measure("positioned elements, the map's fields, compressed", "p95 <= 25 ms, <= 600 KB", read({ filter, fields }, phoneEncodings));
  await bench.measure("positioned elements, the map's fields, plain", "compressed p95 within 10 %", read({ filter, fields }));
  await bench.measure("positioned elements, every field, compressed", "for comparison", read({ filter }, phoneEncodings));
}
