// The form screen's two reads, an issue create and a 200 KB photo upload, on the benchmark's data set.
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { eq } from "../service/test/harness.ts";

export interface ChecksBench {
  base: string;
  headers: Record<string, string>;
  post(path: string, body: unknown): Promise<Response>;
  measure(name: string, target: number, request: (round: number) => Promise<Response>): Promise<void>;
  /** Check forms of one project with their item ids (a JSON list). */
  forms: Array<{ id: number; items: string }>;
  rounds: number;
  locationId: string;
}


/** A real JPEG's header and then noise, about as big as a phone's photo at quality 50: the service reads the header. */
function photo(): Blob {
  const jpeg = readFileSync(new URL("../service/test/fixtures/pixel.jpg", import.meta.url));
  return new Blob([jpeg, randomBytes(200 * 1024 - jpeg.length)], { type: "image/jpeg" });
}

export async function measureCheckScreen(bench: ChecksBench): Promise<void> {
  const { post, measure, forms } = bench;
  const form = (round: number) => forms[round % forms.length];
  await measure("form screen: check items of a form", 15, (round) =>
    post("data/CheckList2/query", {
      filter: { logic: "or", filters: (JSON.parse(form(round).items) as number[]).map((id) => eq("id", id)) },
      sort: { field: "Index", dir: "asc" },
    }),
  );
  await measure("form screen: latest answers of a form", 15, (round) =>
    post("data/Check4/query", { filter: { logic: "and", filters: [eq("R365596106", String(form(round).id)), eq("LastUpdate", true)] } }),
  );
  await measure("issue create from a Not Ok answer", 15, (round) =>
    post("data/QualityImpairment", {
      name: "Bench check",
      Description: "Cracked grout",
      locationId: bench.locationId,
      DestinationDate: Date.now(),
      Fixed: false,
      ElementName: `bench ${round}`,
    }),
  );
  const records: number[] = [];
  for (let round = 0; round < bench.rounds; round++) {
    const answer = await post("data/ElementGallery", { locationId: bench.locationId, R369888918: String(form(round).id) });
    records.push(((await answer.json()) as { id: number }).id);
  }
  const picture = photo();
  await measure("200 KB photo upload into a form photo", 40, (round) => {
    const body = new FormData();
    body.append("fileContents", picture, "element_image");
    const { authorization } = bench.headers;
    return fetch(`${bench.base}data/ElementGallery/${records[round]}/files/image?objName=ElementGallery`, { method: "POST", headers: { authorization }, body });
  });
}
