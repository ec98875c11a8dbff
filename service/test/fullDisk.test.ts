import BetterSqlite3 from "better-sqlite3";
import fs, { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { touchIntervalMs } from "../auth/sessions.ts";
import { fillDisk } from "./diskFull.ts";
import { demoPassword, newPhotoRecord, pictureForm, startService, type RunningService } from "./harness.ts";

const jpeg = readFileSync(new URL("./fixtures/pixel.jpg", import.meta.url));

let service: RunningService;
let token: string;
let restore: (() => void) | undefined;
const logged: string[] = [];

beforeAll(async () => {
  service = await startService({ logStream: { write: (line) => void logged.push(line) } });
  token = await service.login("inspector@example.com");
});
afterEach(() => {
  restore?.();
  restore = undefined;
});
afterAll(() => service.close());

/** Makes every session's last-seen time old enough that its next check writes it again. */
function lastSeenDue() {
  const db = new BetterSqlite3(join(service.dataDir, "service.sqlite"));
  try {
    db.prepare("UPDATE _sessions SET lastSeenAt = lastSeenAt - ?").run(touchIntervalMs * 2);
  } finally {
    db.close();
  }
}

const upload = (id: number) => service.call("POST", `data/ElementGallery/${id}/files/image?objName=ElementGallery`, { token, body: pictureForm(jpeg) });

const writes: [string, () => Promise<{ status: number; body: any }>][] = [
  ["a create", () => service.call("POST", "data/Check4", { token, body: { locationId: "1", status: 1, Comments: "on a full disk" } })],
  ["an update", () => service.call("PUT", "data/QualityImpairment/1", { token, body: { Fixdescription: "on a full disk" } })],
  ["a sign-in", () => service.call("POST", "auth/login", { body: { userName: "engineer@example.com", password: demoPassword } })],
];

describe("a full disk", () => {
  it("still answers reads and session checks whose last-seen time is due", async () => {
    lastSeenDue();
    restore = fillDisk();
    const read = await service.call("POST", "data/Steps/query", { token, body: {} });
    expect([read.status, read.body.total]).toEqual([200, 8]);
    // The failed write left the last-seen time due, so this check writes (and fails to write) it again.
    expect((await service.call("GET", "auth/session", { token })).status).toBe(200);
  });

  it.each(writes)("answers %s 507 with a plain message, and takes it once there is space again", async (_name, write) => {
    restore = fillDisk();
    const refused = await write();
    expect([refused.status, refused.body.error]).toEqual([507, { code: "NO_SPACE", message: "The data service has no space left" }]);
    expect(JSON.parse(logged.at(-1)!).err).toMatchObject({ code: "SQLITE_FULL" });
    restore!();
    expect((await write()).status).toBeLessThan(300);
  });

  it.each([
    ["the picture's write", true, "ENOSPC"],
    ["the record's write", false, "SQLITE_FULL"],
  ])("answers an upload 507 when %s meets a full disk, keeps nothing of it, and takes it once there is space again", async (_name, files, code) => {
    const record = await newPhotoRecord(service, token);
    const before = fs.readdirSync(join(service.dataDir, "files"));
    restore = fillDisk({ files });
    const refused = await upload(record.id);
    expect([refused.status, refused.body.error.code]).toEqual([507, "NO_SPACE"]);
    expect(JSON.parse(logged.at(-1)!).err).toMatchObject({ code });
    restore!();
    expect(fs.readdirSync(join(service.dataDir, "files"))).toEqual(before);
    const [unchanged] = (await service.call("POST", "data/ElementGallery/query", { token, body: { filter: { field: "id", operator: "==", value: record.id } } })).body.data;
    expect(unchanged.imageURL).toBe("null");
    const stored = await upload(record.id);
    expect(stored.status).toBe(200);
    expect(stored.body.imageURL).toMatch(/\/files\/[0-9a-f]{32}\.jpg\?/);
  });
});
