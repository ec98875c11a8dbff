// A check answer's save, with everything the service recomputes for it, beside the same row inserted bare.
import type { Bench } from "./setup.ts";

/** Check forms of project 2 with their item ids (a JSON list). */
export const checkForms = (bench: Bench) =>
  bench.db
    .prepare("SELECT f.id, f.R365599694 AS items FROM DynamicForms f JOIN element2 e ON e.id = f.R365596097 WHERE e.locationId = 2 AND f.CoreData = 0 LIMIT 200")
    .all() as { id: number; items: string }[];

/** The round's answer to one item of one form, as the check page sends it. */
export function checkSaveBody(forms: { id: number; items: string }[], round: number) {
  const form = forms[round % forms.length];
  const items = JSON.parse(form.items) as number[];
  return { R365596106: String(form.id), R365688751: items[round % items.length], status: 1, locationId: "2", LastUpdate: true, Comments: "bench" };
}

/** The same answer stored as one row, in one transaction, with nothing maintained. */
export function referenceCheckSave(bench: Bench, body: ReturnType<typeof checkSaveBody>) {
  return bench.reference.write(
    "Check4",
    "INSERT INTO Check4 (createdAt, updatedAt, R365596106, R365688751, status, locationId, LastUpdate, Comments) VALUES (datetime('now'), datetime('now'), ?, ?, ?, ?, 1, ?)",
    [Number(body.R365596106), body.R365688751, body.status, Number(body.locationId), body.Comments],
  );
}

export async function measureCheckSave(bench: Bench): Promise<void> {
  const forms = checkForms(bench);
  await bench.measure(
    "check save with everything it maintains",
    (round) => bench.post("data/Check4", checkSaveBody(forms, round)),
    (round) => referenceCheckSave(bench, checkSaveBody(forms, round)),
  );
}
