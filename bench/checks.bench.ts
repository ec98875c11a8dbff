// The form screen's two reads, an issue create and a 200 KB photo upload, on the benchmark's data set.
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { eq } from "../service/test/harness.ts";
import type { Bench } from "./service/setup.ts";

/**
 * What the measurements need from their caller. `forms` must hold at least one entry, because
 * every measurement picks its form by the round modulo the list's length.
 */
export interface ChecksBench {
  base: string;
  headers: Record<string, string>;
  post(path: string, body: unknown): Promise<Response>;
  measure: Bench["measure"];
  reference: Bench["reference"];
  /** Check forms of one project with their item ids (a JSON list). */
  forms: Array<{ id: number; items: string }>;
  /**
   * How many gallery records are made ahead of the upload measurement; a round number at or above
   * it would find no record id.
   */
  rounds: number;
  /**
   * Sent to the service as text, but turned into a number for the reference's SQL insert.
   */
  locationId: string;
}


/** A real JPEG's header and then noise, about as big as a phone's photo at quality 50: the service reads the header. */
function photo(): Blob {
  const jpeg = readFileSync(new URL("../service/test/fixtures/pixel.jpg", import.meta.url));
  // The noise fills the file up to 204,800 bytes in total, so the fixture must be smaller than
  // that: randomBytes throws on a negative size.
  return new Blob([jpeg, randomBytes(200 * 1024 - jpeg.length)], { type: "image/jpeg" });
}

export async function measureCheckScreen(bench: ChecksBench): Promise<void> {
  const { post, measure, forms } = bench;
  const reference = bench.reference.fetched;
  // Rounds wrap around the forms: with 3 forms, round 4 uses the one at index 1. Both sides of a
  // measurement call this with the same round and so ask for the same form.
  const form = (round: number) => forms[round % forms.length];
  await measure(
    "form screen: check items of a form",
    (round) =>
      post("data/CheckList2/query", {
        filter: { logic: "or", filters: (JSON.parse(form(round).items) as number[]).map((id) => eq("id", id)) },
        sort: { field: "Index", dir: "asc" },
      }),
    (round) => reference.read('SELECT * FROM CheckList2 WHERE id IN (SELECT value FROM json_each(?)) ORDER BY "Index"', [form(round).items]),
  );
  await measure(
    "form screen: latest answers of a form",
    (round) => post("data/Check4/query", { filter: { logic: "and", filters: [eq("R365596106", String(form(round).id)), eq("LastUpdate", true)] } }),
    (round) => reference.read("SELECT * FROM Check4 WHERE R365596106 = ? AND LastUpdate = 1", [form(round).id]),
  );
  // Built anew for the request and for the reference, so the two rows share the round's
  // ElementName while DestinationDate is the moment of each call.
  const issue = (round: number) => ({ name: "Bench check", Description: "Cracked grout", locationId: bench.locationId, DestinationDate: Date.now(), Fixed: false, ElementName: `bench ${round}` });
  await measure(
    "issue create from a Not Ok answer",
    (round) => post("data/QualityImpairment", issue(round)),
    (round) => {
      const { name, Description, locationId, DestinationDate, ElementName } = issue(round);
      return reference.write(
        "QualityImpairment",
        "INSERT INTO QualityImpairment (createdAt, updatedAt, name, Description, locationId, DestinationDate, Fixed, ElementName) VALUES (datetime('now'), datetime('now'), ?, ?, ?, ?, 0, ?)",
        [name, Description, Number(locationId), DestinationDate, ElementName],
      );
    },
  );
  // The records are created one after another before the timing starts, so that `records[round]`
  // belongs to that round and the upload figure leaves out the creation.
  const records: number[] = [];
  for (let round = 0; round < bench.rounds; round++) {
    const answer = await post("data/ElementGallery", { locationId: bench.locationId, R369888918: String(form(round).id) });
    records.push(((await answer.json()) as { id: number }).id);
  }
  const picture = photo();
  // Each request gets its own form body, while the photo's bytes are built once and shared by
  // every upload.
  const upload = () => {
    const body = new FormData();
    body.append("fileContents", picture, "element_image");
    return body;
  };
  // Only the authorization header is passed on. fetch must set the content type itself, because
  // the multipart boundary in it is generated with the body.
  await measure(
    "200 KB photo upload into a form photo",
    (round) => fetch(`${bench.base}data/ElementGallery/${records[round]}/files/image?objName=ElementGallery`, { method: "POST", headers: { authorization: bench.headers.authorization }, body: upload() }),
    () => reference.picture(upload()),
  );
}
