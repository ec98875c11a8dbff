// The element screens' reads at the benchmark's size: the element page, the stage-1 re-read, the
// stage form list, the element's issues, and the element list's whole-table read of the 5,000-element project.
import { hashPassword } from "../service/auth/passwords.ts";
import { openDatabase } from "../service/db/database.ts";
import { eq } from "../service/test/harness.ts";

import type { Bench as ServiceBench } from "./service/setup.ts";

/**
 * The part of the service bench used here, which lets a caller pass just these four members.
 */
type Bench = Pick<ServiceBench, "dataDir" | "base" | "measure" | "reference">;

/**
 * An account added by `prepare` with a single project link, to location 1, for the whole-table
 * reads at the end.
 */
const onePerson = "one-project@example.com";
const password = "bench-password";
const byName = { field: "name", dir: "asc" };

/**
 * Writes straight to the database, so it must finish before the new account signs in. It also
 * collects up to 200 ids for each of the two rotations; the elements are drawn in random order and
 * differ from run to run.
 */
async function prepare(dataDir: string) {
  const db = openDatabase(dataDir);
  db.prepare("INSERT INTO _users (email, displayName, passwordHash) VALUES (?, ?, ?)").run(onePerson, "One Project", await hashPassword(password));
  db.prepare("INSERT INTO OurUserLocation (LoginName, cb_isActive, locationId, LocationName) VALUES (?, 1, 1, 'Line 1')").run(onePerson);
  const elements = (db.prepare("SELECT id FROM element2 WHERE Step1 = 1 ORDER BY random() LIMIT 200").all() as { id: number }[]).map((row) => row.id);
  // DISTINCT keeps an element with several issues from taking several places in the rotation.
  const withIssues = (db.prepare("SELECT DISTINCT R371733782 AS id FROM QualityImpairment LIMIT 200").all() as { id: number }[]).map((row) => row.id);
  db.close();
  return { elements, withIssues };
}

/**
 * Answers a poster bound to this account's token, so that two accounts can be used side by side:
 * one for the single-row reads and one for the project reads.
 */
async function signIn(base: string, email: string) {
  const login = await fetch(`${base}auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ userName: email, password }) });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };
  return (path: string, body: unknown) => fetch(base + path, { method: "POST", headers, body: JSON.stringify(body) });
}

export async function measureElementReads({ dataDir, base, measure, reference: { fetched: reference } }: Bench): Promise<void> {
  const { elements, withIssues } = await prepare(dataDir);
  const post = await signIn(base, "bench@example.com");
  // Wraps around the prepared ids: with 200 of them, round 205 reads the element at index 5 again.
  const element = (round: number) => elements[round % elements.length];
  const elementById = "SELECT * FROM element2 WHERE id = ? ORDER BY name";
  await measure(
    "element page read by id",
    (round) => post("data/element2/query", { filter: eq("id", String(element(round))), sort: byName }),
    (round) => reference.read(elementById, [element(round)]),
  );
  // Shifted by 7 so that a round reads another element than the same round of the page read above:
  // round 0 takes index 7. The reference needs the same shift to read the same row.
  await measure(
    "stage-1 element re-read",
    (round) => post("data/element2/query", { filter: eq("id", element(round + 7)), sort: byName }),
    (round) => reference.read(elementById, [element(round + 7)]),
  );
  // The stage runs from 0 to 6 while the element advances each round. With 200 elements, a pair of
  // element and stage comes back only after 1,400 rounds, as 200 and 7 share no factor.
  await measure(
    "stage form list read",
    (round) =>
      post("data/DynamicForms/query", {
        filter: { logic: "and", filters: [eq("R365596097", element(round)), eq("stageNum", round % 7)] },
        sort: { field: "Index", dir: "desc" },
      }),
    (round) => reference.read('SELECT * FROM DynamicForms WHERE R365596097 = ? AND stageNum = ? ORDER BY "Index" DESC', [element(round), round % 7]),
  );
  await measure(
    "element's issue list",
    (round) => post("data/QualityImpairment/query", { filter: eq("R371733782", withIssues[round % withIssues.length]), sort: byName }),
    (round) => reference.read("SELECT * FROM QualityImpairment WHERE R371733782 = ? ORDER BY name", [withIssues[round % withIssues.length]]),
  );
  const onProject = await signIn(base, onePerson);
  // As the element list asks it: the open project's element ids.
  await measure(
    "whole-table read of the 5,000-element project",
    () => onProject("data/element2/query", { filter: eq("locationId", "1"), sort: byName, fields: [] }),
    () => reference.read("SELECT id FROM element2 WHERE locationId = ? ORDER BY name", [1]),
  );
  // The request names no project, so the rows depend on the account's own project link; the
  // reference has to state project 1 itself to read the same set.
  await measure(
    "(the whole-table read as it was: every field of every element)",
    () => onProject("data/element2/query", { sort: byName }),
    () => reference.read("SELECT * FROM element2 WHERE locationId = ? ORDER BY name", [1]),
  );
}
