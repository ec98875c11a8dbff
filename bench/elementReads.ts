// The element screens' reads at the benchmark's size: the element page, the stage-1 re-read, the
// stage form list, the element's issues, and the element list's whole-table read of a user of one project.
import { hashPassword } from "../service/auth/passwords.ts";
import { openDatabase } from "../service/db/database.ts";
import { eq } from "../service/test/harness.ts";

type Measure = (name: string, target: number, request: (round: number) => Promise<Response>) => Promise<void>;

interface Bench {
  dataDir: string;
  base: string;
  measure: Measure;
}

const onePerson = "one-project@example.com";
const password = "bench-password";
const byName = { field: "name", dir: "asc" };

async function prepare(dataDir: string) {
  const db = openDatabase(dataDir);
  db.prepare("INSERT INTO _users (email, displayName, passwordHash) VALUES (?, ?, ?)").run(onePerson, "One Project", await hashPassword(password));
  db.prepare("INSERT INTO OurUserLocation (LoginName, cb_isActive, locationId, LocationName) VALUES (?, 1, 1, 'Line 1')").run(onePerson);
  const elements = (db.prepare("SELECT id FROM element2 WHERE Step1 = 1 ORDER BY random() LIMIT 200").all() as { id: number }[]).map((row) => row.id);
  const withIssues = (db.prepare("SELECT DISTINCT R371733782 AS id FROM QualityImpairment LIMIT 200").all() as { id: number }[]).map((row) => row.id);
  db.close();
  return { elements, withIssues };
}

async function signIn(base: string, email: string) {
  const login = await fetch(`${base}auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ userName: email, password }) });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };
  return (path: string, body: unknown) => fetch(base + path, { method: "POST", headers, body: JSON.stringify(body) });
}

export async function measureElementReads({ dataDir, base, measure }: Bench): Promise<void> {
  const { elements, withIssues } = await prepare(dataDir);
  const post = await signIn(base, "bench@example.com");
  const element = (round: number) => elements[round % elements.length];
  await measure("element page read by id", 15, (round) => post("data/element2/query", { filter: eq("id", String(element(round))), sort: byName }));
  await measure("stage-1 element re-read", 15, (round) => post("data/element2/query", { filter: eq("id", element(round + 7)), sort: byName }));
  await measure("stage form list read", 15, (round) =>
    post("data/DynamicForms/query", {
      filter: { logic: "and", filters: [eq("R365596097", element(round)), eq("stageNum", round % 7)] },
      sort: { field: "Index", dir: "desc" },
    }),
  );
  await measure("element's issue list", 15, (round) => post("data/QualityImpairment/query", { filter: eq("R371733782", withIssues[round % withIssues.length]), sort: byName }));
  const onProject = await signIn(base, onePerson);
  await measure("whole element table of a one-project user", 150, () => onProject("data/element2/query", { sort: byName }));
}
