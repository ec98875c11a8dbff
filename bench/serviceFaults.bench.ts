// The data service under hostile, concurrent and crashing use, at full size: the figures the reliability tests check in small.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Sessions } from "../service/auth/sessions.ts";
import { openDatabase } from "../service/db/database.ts";
import { crashUnderLoad } from "../service/test/crash.ts";
import { freePort, residentBytes, spawnService, stopped } from "../service/test/childService.ts";
import { demoPassword, startService } from "../service/test/harness.ts";
import { playHostileClient } from "../service/test/hostile.ts";
import { concurrentWriters } from "../service/test/load.ts";
import { maintainedDrift } from "../service/test/recompute.ts";

/**
 * Names are padded to 50 characters so that the figures stand in one column; a longer name is not
 * cut, its figure just starts further right.
 */
const line = (name: string, figure: string) => console.log(`${name.padEnd(50)} ${figure}`);

/** The cost of one session check (token lookup and the user's projects) with `rows` assignment rows in the table. */
function sessionCheckMs(rows: number): number {
  // A directory for each call, so that the run with 50 rows starts from an empty database and not
  // from the 100,000 rows of the run before it.
  const dataDir = mkdtempSync(join(tmpdir(), "ocs-bench-sessions-"));
  const db = openDatabase(dataDir);
  try {
    db.prepare("INSERT INTO _users (id, email, displayName, passwordHash) VALUES (1, 'user@example.com', 'User', 'x')").run();
    const insert = db.prepare("INSERT INTO OurUserLocation (LoginName, cb_isActive, locationId) VALUES (?, ?, ?)");
    db.transaction(() => {
      // Rows 0 to 4 belong to the user, their address in another letter case than in _users. Row 0
      // is inactive (0 % 7 is 0), so rows 1 to 4 with locations 2 to 5 are the user's active ones
      // at either table size, and only other people's rows grow.
      for (let row = 0; row < rows; row++) insert.run(row < 5 ? "User@Example.com" : `worker${row}@example.com`, row % 7 === 0 ? 0 : 1, 1 + (row % 50));
    })();
    const sessions = new Sessions(db, { idleMinutes: 120, maxHours: 12 });
    const token = sessions.open(1);
    const checks = 20_000;
    // 1,000 untimed checks first, so that compiling and first-use costs stay out of the mean.
    for (let i = 0; i < 1000; i++) sessions.user(token);
    const start = performance.now();
    for (let i = 0; i < checks; i++) sessions.user(token);
    return (performance.now() - start) / checks;
  } finally {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function hostileClient() {
  const service = await startService();
  try {
    const started = performance.now();
    const figures = await playHostileClient(service, 2);
    line("hostile client: requests", `${figures.requests} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    line("hostile client: 5xx answers", String(figures.serverErrors.length));
    line("hostile client: rows past the user's projects", String(figures.leaks.length));
    line("hostile client: refused writes / changed the db", `${figures.refusedWrites} / ${figures.changedByRefusals.length}`);
  } finally {
    await service.close();
  }
}

async function writers() {
  const service = await startService();
  try {
    const figures = await concurrentWriters(service, 24, 60);
    // The rate is taken over `saves`, not over `stored`: 1,200 saves in 6,000 ms, for example,
    // print as 200 saves/s.
    line("24 writers: saves stored / failed", `${figures.stored} / ${figures.failed.length} in ${(figures.ms / 1000).toFixed(1)} s (${((figures.saves / figures.ms) * 1000).toFixed(0)} saves/s)`);
    line("24 writers: maintained fields off a recompute", String(maintainedDrift(service.dataDir).length));
  } finally {
    await service.close();
  }
}

async function crash() {
  const figures = await crashUnderLoad(24, 3000);
  line("kill -9 under 24 writers: 2xx saves / lost", `${figures.acknowledged} / ${figures.lost} (${figures.unanswered} cut off unanswered)`);
  line("kill -9: restart until listening", `${figures.restartMs.toFixed(0)} ms`);
}

/** 40 uploads of nearly 10 MB at once to the service as its own process: its resident memory before, at peak and after. */
async function parallelUploads() {
  const dataDir = mkdtempSync(join(tmpdir(), "ocs-bench-uploads-"));
  const port = await freePort();
  const child = await spawnService(dataDir, port);
  const base = `http://127.0.0.1:${port}/api/`;
  try {
    const json = { "content-type": "application/json" };
    const signIn = await fetch(`${base}auth/login`, { method: "POST", headers: json, body: JSON.stringify({ userName: "inspector@example.com", password: demoPassword }) });
    const headers = { authorization: `Bearer ${((await signIn.json()) as { token: string }).token}` };
    const jpeg = readFileSync(new URL("../service/test/fixtures/pixel.jpg", import.meta.url));
    // The real JPEG comes first and bytes of 7 fill the rest: 10,481,664 bytes in all whatever the
    // fixture's size, which is 4,096 short of 10 MiB.
    const picture = new Uint8Array(Buffer.concat([jpeg, Buffer.alloc(10 * 1024 * 1024 - jpeg.length - 4096, 7)]));
    // The 40 records are made before memory is first read, so that the figures show what the
    // uploads cost and not the sign-in or the inserts.
    const records = await Promise.all(
      Array.from({ length: 40 }, async () => {
        const response = await fetch(`${base}data/ElementGallery`, { method: "POST", headers: { ...headers, ...json }, body: JSON.stringify({ R369676467: 1, locationId: "1" }) });
        return ((await response.json()) as { id: number }).id;
      }),
    );
    const before = residentBytes(child);
    let peak = before;
    // `peak` starts at `before`, so it can't come out lower. A rise and fall between two samples
    // goes unseen, and sampling waits whenever this process is itself busy.
    const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(child))), 10);
    const statuses = await Promise.all(
      records.map(async (id) => {
        const form = new FormData();
        form.append("fileContents", new Blob([picture], { type: "image/jpeg" }), "big.jpg");
        // No content-type here: fetch sets the multipart one itself, with the boundary that
        // separates the form's parts. Adding `json` as above would replace it.
        const response = await fetch(`${base}data/ElementGallery/${id}/files/image?objName=ElementGallery`, { method: "POST", body: form, headers });
        // Read to its end, so that an upload counts as done only when its whole answer has come.
        await response.arrayBuffer();
        return response.status;
      }),
    );
    clearInterval(sampler);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
    line("40 parallel 10 MB uploads: stored", `${statuses.filter((status) => status === 200).length} of 40`);
    line("40 parallel 10 MB uploads: service memory", `${mb(before)} before, ${mb(peak)} peak, ${mb(residentBytes(child))} a second after`);
  } finally {
    child.kill("SIGTERM");
    // The service may still write after SIGTERM, so its directory is removed only once the process
    // has ended.
    await stopped(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function measureServiceFaults() {
  console.log("\nsession check (token, user, projects)");
  // The same check with a table of the usual size is its reference: the ratio shows what the table's size costs.
  const [large, usual] = [sessionCheckMs(100_000), sessionCheckMs(50)];
  // The checks are timed in ms and printed in µs: 0.012 ms per check, for example, prints as 12.0
  // µs.
  line("  with 100,000 assignment rows beside 50", `ratio ${(large / usual).toFixed(2)} (${(large * 1000).toFixed(1)} µs beside ${(usual * 1000).toFixed(1)} µs per check)`);
  console.log("\nhostile, concurrent and crashing use");
  // One after the other, since two at once would share the machine and spoil each other's times
  // and memory figures.
  await hostileClient();
  await writers();
  await crash();
  await parallelUploads();
}
