/*
 * Checks the means by which data outlasts a sudden stop: SQLite's settings, the fsyncs made during
 * an upload, and the clearing up at the next start. No power is cut; the tests watch calls or
 * plant leftovers between two starts on the same folder. Folders from dataFolder are removed after
 * each test.
 */
import BetterSqlite3 from "better-sqlite3";
import { fstatSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { open } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp } from "../app.ts";
import { openDatabase } from "../db/database.ts";
import { demoPassword, newPhotoRecord, pictureForm, startSignedIn } from "./harness.ts";

const jpeg = readFileSync(new URL("./fixtures/pixel.jpg", import.meta.url));
const folders: string[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so none is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function dataFolder() {
  const folder = mkdtempSync(join(tmpdir(), "ocs-durability-"));
  folders.push(folder);
  return folder;
}

/** Starts the service on the folder (seeding it the first time) and closes it again, as a restart does. */
async function startAndStop(dataDir: string) {
  const app = await buildApp({ dataDir, seed: true, demoPassword });
  await app.close();
}

/** The inodes of every file and folder fsynced while `run` runs: what a power cut after it cannot take. */
async function syncedDuring(run: () => Promise<void>): Promise<Set<number>> {
  // Any open file will do: the handle is needed only to reach the prototype that all FileHandles
  // share, where sync is replaced.
  const probe = await open(new URL(import.meta.url).pathname);
  const fileHandle = Object.getPrototypeOf(probe) as { sync(this: { fd: number }): Promise<void> };
  await probe.close();
  const { sync } = fileHandle;
  const synced = new Set<number>();
  // Must be a function, not an arrow, because this is the handle being synced. The inode is noted
  // instead of the path since it stays the same when a file is renamed after its fsync.
  fileHandle.sync = function () {
    synced.add(fstatSync(this.fd).ino);
    return sync.call(this);
  };
  try {
    await run();
    return new Set(synced);
  } finally {
    // Put back even on failure, or later syncs would still go through the recorder.
    fileHandle.sync = sync;
  }
}

describe("what survives a power cut or a kill", () => {
  it("the database commits every write to disk before it is answered", () => {
    const db = openDatabase(dataFolder());
    try {
      // 2 is FULL: in WAL mode the log is then synced at each commit, while 1 could lose the
      // latest commits in a power cut.
      expect([db.pragma("journal_mode", { simple: true }), db.pragma("synchronous", { simple: true })]).toEqual(["wal", 2]);
    } finally {
      db.close();
    }
  });

  it("an uploaded picture and its name in the folder are on disk before the upload is answered", async () => {
    const { service, token } = await startSignedIn("inspector@example.com");
    try {
      const record = await newPhotoRecord(service, token);
      let imageURL = "";
      const synced = await syncedDuring(async () => {
        const { status, body } = await service.call("POST", `data/ElementGallery/${record.id}/files/image?objName=ElementGallery`, { token, body: pictureForm(jpeg) });
        expect(status).toBe(200);
        ({ imageURL } = body);
      });
      const folder = join(service.dataDir, "files");
      const stored = join(folder, /files\/([0-9a-f]{32}\.jpg)\?/.exec(imageURL)![1]);
      expect(readFileSync(stored)).toEqual(jpeg);
      // The folder needs its own fsync, because the file's name is an entry in it.
      expect([synced.has(statSync(stored).ino), synced.has(statSync(folder).ino)]).toEqual([true, true]);
    } finally {
      await service.close();
    }
  });

  it("a start removes the temporary uploads a kill left and keeps the stored pictures", async () => {
    const dataDir = dataFolder();
    await startAndStop(dataDir);
    const folder = join(dataDir, "files");
    const stored = readdirSync(folder).sort();
    expect(stored.length).toBeGreaterThan(0);
    writeFileSync(join(folder, ".upload-0123456789abcdef"), jpeg.subarray(0, 40));
    await startAndStop(dataDir);
    expect(readdirSync(folder).sort()).toEqual(stored);
  });

  it("a start removes the sessions past their idle or their age limit", async () => {
    const dataDir = dataFolder();
    await startAndStop(dataDir);
    const now = Date.now();
    const minutes = (count: number) => now - count * 60_000;
    const db = new BetterSqlite3(join(dataDir, "service.sqlite"));
    try {
      // The second row was last seen 121 minutes ago; the third was seen a minute ago but is 13
      // hours old, so only its age can remove it.
      const insert = db.prepare("INSERT INTO _sessions (tokenHash, userId, createdAt, lastSeenAt) VALUES (?, (SELECT min(id) FROM _users), ?, ?)");
      insert.run("in use", minutes(60), minutes(1));
      insert.run("idle", minutes(180), minutes(121));
      insert.run("too old", minutes(13 * 60), minutes(1));
      await startAndStop(dataDir);
      expect(db.prepare("SELECT tokenHash FROM _sessions").pluck().all()).toEqual(["in use"]);
    } finally {
      db.close();
    }
  });
});
