// The service benchmarks' ground: a large data set seeded into a temporary folder, a running service
// signed in as a bench account, its bare reference beside it (reference.ts), and a measurement that prints
// p50/p95 of both in turn, their ratios and the bytes on the wire.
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
import { startReference } from "./reference.ts";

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

/** The bare server beside the service (reference.ts): the same work without the service. */
export interface Reference {
  /** Rows of a query, as JSON compressed with the given Accept-Encoding (none: plain), sent as `post` sends. */
  read(sql: string, params?: unknown[], acceptEncoding?: string): Promise<Answer>;
  /** A write in one transaction, answered with the row stored (or the row `id` changed), sent as `post` sends. */
  write(table: string, sql: string, params?: unknown[], id?: number): Promise<Answer>;
  /** The same sent through fetch, for measurements whose service requests go through fetch; and a picture kept. */
  fetched: {
    read(sql: string, params?: unknown[]): Promise<Response>;
    write(table: string, sql: string, params?: unknown[], id?: number): Promise<Response>;
    picture(body: FormData): Promise<Response>;
  };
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
  reference: Reference;
  /**
   * Runs the request and its reference 200 times each, in turn, after a warm-up, and prints both p50 and
   * p95, their ratios and the bytes of the last answers: on the wire for `post` and the reference, as
   * fetch hands them over (decompressed) for a fetch `Response`.
   */
  measure(name: string, send: (round: number) => Promise<Answer | Response>, reference: (round: number) => Promise<Answer | Response>): Promise<void>;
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

interface Timed {
  samples: number[];
  last?: Answer;
}

/** Sends one request of a measurement and keeps its time once warmed up. */
async function timeOne(name: string, timed: Timed, send: () => Promise<Answer | Response>, kept: boolean): Promise<void> {
  const start = performance.now();
  const last = await answerOf(await send());
  if (last.status >= 300) throw new Error(`${name} answered ${last.status}`);
  if (kept) timed.samples.push(performance.now() - start);
  timed.last = last;
}

function printMeasurement(name: string, service: Timed, reference: Timed): void {
  const [p50, p95] = [percentile(service.samples, 50), percentile(service.samples, 95)];
  const [r50, r95] = [percentile(reference.samples, 50), percentile(reference.samples, 95)];
  const wire = (timed: Timed) => `${kilobytes(timed.last!.wireBytes)} ${timed.last!.encoding}`;
  console.log(
    `${name.padEnd(52)} ratio p50 ${(p50 / r50).toFixed(2).padStart(5)}  p95 ${(p95 / r95).toFixed(2).padStart(5)}   ` +
      `service p50 ${p50.toFixed(2).padStart(6)} p95 ${p95.toFixed(2).padStart(6)} ms ${wire(service).padStart(16)}   ` +
      `reference p50 ${r50.toFixed(2).padStart(6)} p95 ${r95.toFixed(2).padStart(6)} ms ${wire(reference).padStart(16)}`,
  );
}

type Poster = (base: URL, path: string, body: unknown, acceptEncoding?: string) => Promise<Answer>;

/** JSON POSTs over one kept-alive agent; the first answer holding a token signs the later ones in. */
function poster(agent: Agent): { post: Poster; token: () => string } {
  let token = "";
  const post: Poster = (base, path, body, acceptEncoding) =>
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
          if (!token && response.statusCode === 200 && path === "auth/login") token = (JSON.parse(Buffer.concat(chunks).toString("utf8")) as { token: string }).token;
          resolve({ status: response.statusCode ?? 0, wireBytes, encoding: String(response.headers["content-encoding"] ?? "none") });
        });
      });
      sent.on("error", reject);
      sent.end(JSON.stringify(body));
    });
  return { post, token: () => token };
}

/** Seeds, starts the service and its reference, runs the measurements the callback starts, and cleans up. */
export async function runServiceBench(measurements: (bench: Bench) => Promise<void>): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "ocs-bench-"));
  const db = seed(dataDir);
  db.prepare("INSERT INTO _users (email, displayName, passwordHash) VALUES (?, ?, ?)").run(email, "Bench", await hashPassword(password));
  const app = await buildApp({ dataDir });
  const bare = await startReference(dataDir);
  const agent = new Agent({ keepAlive: true });
  try {
    const base = new URL(`${await app.listen({ port: 0, host: "127.0.0.1" })}/api/`);
    const { post: postTo, token } = poster(agent);
    const post: Bench["post"] = (path, body, acceptEncoding) => postTo(base, path, body, acceptEncoding);
    const login = await post("auth/login", { userName: email, password });
    if (login.status !== 200) throw new Error(`the bench account's sign-in answered ${login.status}`);
    const headers = { authorization: `Bearer ${token()}`, "content-type": "application/json" };
    const bareBase = new URL(bare.base);
    const fetchBare = (path: string, body: unknown) => fetch(new URL(path, bareBase), { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
    const reference: Reference = {
      read: (sql, params, acceptEncoding) => postTo(bareBase, "read", { read: sql, params }, acceptEncoding),
      write: (table, sql, params, id) => postTo(bareBase, "write", { write: sql, params, table, id }),
      fetched: {
        read: (sql, params) => fetchBare("read", { read: sql, params }),
        write: (table, sql, params, id) => fetchBare("write", { write: sql, params, table, id }),
        picture: (body) => fetch(new URL("picture", bareBase), { method: "POST", body }),
      },
    };

    const measure: Bench["measure"] = async (name, send, referenceOf) => {
      const service: Timed = { samples: [] };
      const bareTimes: Timed = { samples: [] };
      for (let round = -warmUpRounds; round < rounds; round++) {
        // The warm-up repeats the first rounds, so that a module may plan exactly `rounds` of them.
        const planned = round < 0 ? round + warmUpRounds : round;
        await timeOne(name, service, () => send(planned), round >= 0);
        await timeOne(`${name} (reference)`, bareTimes, () => referenceOf(planned), round >= 0);
      }
      printMeasurement(name, service, bareTimes);
    };
    await measurements({ db, dataDir, base: base.href, headers, rounds, post, reference, measure });
  } finally {
    db.close();
    agent.destroy();
    await bare.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
