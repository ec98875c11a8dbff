// What it costs that an answered write is on disk: a check save's commit at SQLite's synchronous=NORMAL
// (what the service ran with before) and FULL (what it runs with), and a 200 KB picture written with and
// without the fsync of the file and its folder that an upload now waits for.
import { randomBytes } from "node:crypto";
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Repository } from "../../service/data/repository.ts";
import { syncToDisk } from "../../service/files/store.ts";
import { checkForms, checkSaveBody } from "./checkSave.ts";
import type { Answer, Bench } from "./setup.ts";

const done: Answer = { status: 200, wireBytes: 0, encoding: "in process" };

async function measureCommits(bench: Bench) {
  const repo = new Repository(bench.db);
  const forms = checkForms(bench);
  const user = { id: 0, email: "bench@example.com", displayName: "Bench", projects: [2] };
  const save = (synchronous: string) => async (round: number) => {
    bench.db.pragma(`synchronous = ${synchronous}`);
    repo.create("Check4", checkSaveBody(forms, round), user);
    return done;
  };
  await bench.measure("check save in the repository, synchronous=FULL beside NORMAL", save("FULL"), save("NORMAL"));
  bench.db.pragma("synchronous = FULL");
}

async function measurePictureSync(bench: Bench) {
  const picture = randomBytes(200 * 1024);
  const write = (synced: boolean) => async (round: number) => {
    const path = join(bench.dataDir, `bench-picture-${synced}-${round}`);
    writeFileSync(path, picture);
    if (synced) {
      await syncToDisk(path);
      await syncToDisk(bench.dataDir);
    }
    rmSync(path);
    return done;
  };
  await bench.measure("200 KB picture written and synced with its folder, beside unsynced", write(true), write(false));
}

export async function measureDurability(bench: Bench): Promise<void> {
  await measureCommits(bench);
  await measurePictureSync(bench);
}
