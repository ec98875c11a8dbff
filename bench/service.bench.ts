// Seeds a large data set into a temporary folder and prints p50/p95 of the service's busiest requests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../service/app.ts";
import { hashPassword } from "../service/auth/passwords.ts";
import { openDatabase } from "../service/db/database.ts";
import { Repository } from "../service/data/repository.ts";
import { measureElementReads } from "./elementReads.ts";
import { benchIssueAndTaskPages } from "./issueAndTaskPages.ts";
import { randomSource, seedProject, seedShared, Writer, type ProjectPlan } from "../service/seed/generate.ts";
import { measureCheckScreen } from "./checks.bench.ts";
import { measureServiceFaults } from "./serviceFaults.bench.ts";

const projects = 50;
const elements = 100_000;
const bigProject = 5_000;
const rounds = 200;

const dataDir = mkdtempSync(join(tmpdir(), "ocs-bench-"));
const password = "bench-password";

function seed() {
  const db = openDatabase(dataDir);
  const writer = new Writer(db);
  const repo = new Repository(db);
  const random = randomSource(7);
  const started = Date.now();
  db.transaction(() => {
    const shared = seedShared(writer);
    for (let p = 1; p <= projects; p++) {
      const count = p === 1 ? bigProject : Math.round((elements - bigProject) / (projects - 1));
      const plan: ProjectPlan = { locationId: p, name: `Line ${p}`, elements: count, origin: { lat: 40 + p / 10, lng: -3 }, step: { lat: 0.0004, lng: 0.0003 }, answerShare: 0.45 };
      seedProject(writer, shared, plan, random, repo.maintain);
      writer.insert("OurUserLocation", { LoginName: "bench@example.com", cb_isActive: 1, locationId: p, LocationName: plan.name });
    }
  })();
  const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  console.log(`seeded ${count("element2")} elements, ${count("DynamicForms")} forms, ${count("Check4") + count("CoreData")} answers in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return db;
}

function percentile(samples: number[], p: number) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function measure(name: string, target: number, request: (round: number) => Promise<Response>) {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    const response = await request(round);
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`${name} answered ${response.status}`);
    samples.push(performance.now() - start);
  }
  const [p50, p95] = [percentile(samples, 50), percentile(samples, 95)];
  console.log(`${name.padEnd(44)} p50 ${p50.toFixed(2).padStart(7)} ms   p95 ${p95.toFixed(2).padStart(7)} ms   (target p95 <= ${target} ms)`);
}

const db = seed();
db.prepare("INSERT INTO _users (email, displayName, passwordHash) VALUES (?, ?, ?)").run("bench@example.com", "Bench", await hashPassword(password));
const forms = db.prepare("SELECT f.id, f.R365599694 AS items FROM DynamicForms f JOIN element2 e ON e.id = f.R365596097 WHERE e.locationId = 2 AND f.CoreData = 0 LIMIT 200").all() as { id: number; items: string }[];
db.close();

const app = await buildApp({ dataDir });
const base = `${await app.listen({ port: 0, host: "127.0.0.1" })}/api/`;
const login = await fetch(`${base}auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ userName: "bench@example.com", password }) });
const { token } = (await login.json()) as { token: string };
const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };
const post = (path: string, body: unknown) => fetch(base + path, { method: "POST", headers, body: JSON.stringify(body) });
const eq = (field: string, value: unknown) => ({ field, operator: "==", value });

await measure("stage element list (filter + name sort)", 15, (round) =>
  post("data/element2/query", { filter: { logic: "and", filters: [eq("R363890883", (round % 7) + 1), eq("locationId", String((round % projects) + 1))] }, sort: { field: "name", dir: "asc" } }),
);
await measure("positioned elements of a 5,000-element project", 60, () =>
  post("data/element2/query", {
    filter: {
      logic: "and",
      filters: [
        { field: "Latitude", operator: "neq", value: "NaN" },
        { field: "Latitude", operator: "neq", value: "null" },
        { field: "Longtitud", operator: "neq", value: "NaN" },
        { field: "Longtitud", operator: "neq", value: "null" },
        eq("locationId", "1"),
      ],
    },
  }),
);
await measure("check save with everything it maintains", 10, (round) => {
  const form = forms[round % forms.length];
  const items = JSON.parse(form.items) as number[];
  return post("data/Check4", { R365596106: String(form.id), R365688751: items[round % items.length], status: 1, locationId: "2", LastUpdate: true, Comments: "bench" });
});
await measureElementReads({ dataDir, base, measure });
await benchIssueAndTaskPages({ dataDir, base, measure });

await measureCheckScreen({ base, headers, post, measure, forms, rounds, locationId: "2" });

await app.close();
rmSync(dataDir, { recursive: true, force: true });

await measureServiceFaults();
