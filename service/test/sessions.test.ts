import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Sessions } from "../auth/sessions.ts";
import { openDatabase } from "../db/database.ts";

describe("sessions", () => {
  it.each([
    ["within both limits", 10 * 60_000, true],
    ["idle past its limit", 31 * 60_000, false],
  ])("a session %s", (_name, idle, alive) => {
    const dir = mkdtempSync(join(tmpdir(), "ocs-sessions-"));
    const db = openDatabase(dir);
    try {
      db.prepare("INSERT INTO _users (id, email, displayName, passwordHash) VALUES (1, 'a@b.c', 'A', 'x')").run();
      const sessions = new Sessions(db, { idleMinutes: 30, maxHours: 1 });
      const start = Date.now();
      const token = sessions.open(1, start);
      expect(Boolean(sessions.user(token, start + idle))).toBe(alive);
      // Kept alive by use, it still ends at the absolute limit.
      if (alive) {
        expect(sessions.user(token, start + 30 * 60_000)).toBeDefined();
        expect(sessions.user(token, start + 50 * 60_000)).toBeDefined();
        expect(sessions.user(token, start + 61 * 60_000)).toBeUndefined();
      }
      const stored = db.prepare("SELECT tokenHash FROM _sessions").pluck().all();
      expect(stored).not.toContain(token);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
