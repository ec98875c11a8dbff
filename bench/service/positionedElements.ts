// The project map's read, as the app sends it: the positioned elements of the 5,000-element project.
import { positionedElementFields, positionedElementsFilter } from "../../www/maps/positionedElements.ts";
import { phoneEncodings, type Bench } from "./setup.ts";

/**
 * Project 1 is the one seeded with `bigProject` elements; the reference binds the same project as
 * the number 1 in its own SQL.
 */
const filter = positionedElementsFilter("1");
/**
 * Written by hand beside `filter`: both must pick the same rows, or the ratio compares different
 * amounts of work.
 */
const positioned = "Latitude IS NOT NULL AND Latitude NOT IN ('NaN', 'null') AND Longtitud IS NOT NULL AND Longtitud NOT IN ('NaN', 'null') AND locationId = ?";

export async function measurePositionedElements(bench: Bench): Promise<void> {
  // Both helpers return a function that ignores the round, so warm-up and measured rounds repeat
  // one identical request.
  const read = (body: object, encodings?: string) => () => bench.post("data/element2/query", body, encodings);
  const reference = (columns: string, encodings?: string) => () => bench.reference.read(`SELECT ${columns} FROM element2 WHERE ${positioned}`, [1], encodings);
  const fields = positionedElementFields;
  const columns = ["id", ...fields].join(", ");
  await bench.measure("positioned elements, the map's fields, compressed", read({ filter, fields }, phoneEncodings), reference(columns, phoneEncodings));
  // With no encodings passed, no Accept-Encoding header is sent and the bare server answers
  // uncompressed.
  await bench.measure("positioned elements, the map's fields, plain", read({ filter, fields }), reference(columns));
  await bench.measure("(positioned elements, every field, compressed)", read({ filter }, phoneEncodings), reference("*", phoneEncodings));
}
