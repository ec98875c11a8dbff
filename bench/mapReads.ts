// The project map's read as the app sends it: the positioned elements of the 5,000-element project,
// with only the fields the pins use.
import { positionedElementFields, positionedElementsFilter } from "../www/maps/positionedElements.ts";

type Measure = (name: string, target: number, request: (round: number) => Promise<Response>) => Promise<void>;
type Post = (path: string, body: unknown) => Promise<Response>;

export async function measureMapReads(post: Post, measure: Measure): Promise<void> {
  await measure("project map's positioned elements (its fields)", 60, () =>
    post("data/element2/query", { filter: positionedElementsFilter("1"), fields: positionedElementFields }),
  );
}
