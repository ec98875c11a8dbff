// The service benchmarks' ground: a large data set seeded into a temporary folder, a running service
// signed in as a bench account, and a measurement that prints p50/p95 and the bytes on the wire.
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { buildApp } from "../../service/app.ts";
import { hashPassword } from "../../service/auth/passwords.ts";
import { openDatabase } from "../../service/db/database.ts";
import { Repository } from "../../service/data/repository.ts";
import { randomSource, seedProject, seedShared, Writer, type ProjectPlan } from "../../service/seed/generate.ts";

export const projects = 50;
export const elements = 100_000;
/** Project 1 holds this many elements; the others share the rest. */
export const bigProject = 5_000;
const rounds = 200;
/** Rounds run before the measured ones, so that the first measurement of a pair does not pay for warming up. */
const warmUpRounds = 20;
const email = "bench@example.com";
const password = "bench-password";
/** What a phone's web view asks for. */
export const phoneEncodings = "gzip, deflate, br";

export interface Answer {
  status: number;
  /** The body's bytes as they travelled, compressed or not. */
  wireBytes: number;
  encoding: string;
}

export interface Bench {
  /** The seeded database, to plan the measurements from (and to seed more into). */
  db: Database;
  dataDir: string;
  /** The service address, with its trailing slash. */
  base: string;
  /** The bench account's credential and the JSON content type, for requests made with fetch. */
  headers: Record<string, string>;
  rounds: number;
  /** A JSON POST of the bench account, with the given Accept-Encoding (none: plain answers). */
  post(path: string, body: unknown, acceptEncoding?: string): Promise<Answer>;
  /**
   * Runs the request 200 times after a warm-up and prints p50, p95 and the bytes of the last answer:
   * on the wire for `post`, as fetch hands them over (decompressed) for a fetch `Response`.
   */
  measure(name: string, target: string | number, send: (round: number) => Promise<Answer | Response>): Promise<void>;
}

/** A fetch POST of the bench account, for modules that read the answer's body. */
export const fetchPost = (bench: Pick<Bench, "base" | "headers">) => (path: string, body: unknown) =>
  fetch(bench.base + path, { method: "POST", headers: bench.headers, body: JSON.stringify(body) });

async function answerOf(sent: Answer | Response): Promise<Answer> {
  if (!(sent instanceof Response)) return sent;
  const body = await sent.arrayBuffer();
  return { status: sent.status, wireBytes: body.byteLength, encoding: "as read" };
}

function seed(dataDir: string): Database {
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
      writer.insert("OurUserLocation", { LoginName: email, cb_isActive: 1, locationId: p, LocationName: plan.name });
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

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Seeds, starts the service, runs the measurements the callback starts, and cleans up. */
export async function runServiceBench(measurements: (bench: Bench) => Promise<void>): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "ocs-bench-"));
  const db = seed(dataDir);
  db.prepare("INSERT INTO _users (email, displayName, passwordHash) VALUES (?, ?, ?)").run(email, "Bench", await hashPassword(password));
  const app = await buildApp({ dataDir });
  const agent = new Agent({ keepAlive: true });
  try {
    const base = new URL(`${await app.listen({ port: 0, host: "127.0.0.1" })}/api/`);
    let token = "";
    const post: Bench["post"] = (path, body, acceptEncoding) =>
      new Promise((resolve, reject) => {
        const headers: Record<string, string> = { "content-type": "application/json" };
        if (token) headers.authorization = `Bearer ${token}`;
        if (acceptEncoding) headers["accept-encoding"] = acceptEncoding;
        const sent = request(new URL(path, base), { method: "POST", headers, agent }, (response) => {
          let wireBytes = 0;
          const chunks: Buffer[] = [];
          response.on("data", (chunk: Buffer) => {
            wireBytes += chunk.length;
            if (!token) chunks.push(chunk);
          });
          response.on("end", () => {
            if (!token && response.statusCode === 200) token = (JSON.parse(Buffer.concat(chunks).toString("utf8")) as { token: string }).token;
            resolve({ status: response.statusCode ?? 0, wireBytes, encoding: String(response.headers["content-encoding"] ?? "none") });
          });
        });
        sent.on("error", reject);
        sent.end(JSON.stringify(body));
      });
    const login = await post("auth/login", { userName: email, password });
    if (login.status !== 200) throw new Error(`the bench account's sign-in answered ${login.status}`);
    const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };

    const measure: Bench["measure"] = async (name, target, send) => {
      const samples: number[] = [];
      let last: Answer | undefined;
      for (let round = -warmUpRounds; round < rounds; round++) {
        const start = performance.now();
        // The warm-up repeats the first rounds, so that a module may plan exactly `rounds` of them.
        last = await answerOf(await send(round < 0 ? round + warmUpRounds : round));
        if (last.status >= 300) throw new Error(`${name} answered ${last.status}`);
        if (round >= 0) samples.push(performance.now() - start);
      }
      const [p50, p95] = [percentile(samples, 50), percentile(samples, 95)];
      const wire = `${kilobytes(last!.wireBytes)} ${last!.encoding}`;
      const goal = typeof target === "number" ? `p95 <= ${target} ms` : target;
      console.log(`${name.padEnd(52)} p50 ${p50.toFixed(2).padStart(7)} ms   p95 ${p95.toFixed(2).padStart(7)} ms   ${wire.padStart(16)}   (goal ${goal})`);
    };
    await measurements({ db, dataDir, base: base.href, headers, rounds, post, measure });
  } finally {
    db.close();
    agent.destroy();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
