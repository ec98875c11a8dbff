/*
 * Tests how long a session lives, how often its use is recorded and which projects it carries, on
 * a temporary database per case. No test waits: opening and looking up a session take the time as
 * an argument, so each passes moments counted from one start.
 */
import type { Database } from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { projectsOfLogin, Sessions, touchIntervalMs } from "../auth/sessions.ts";
import { openDatabase } from "../db/database.ts";

/** A fresh database with one user, and its sessions: idle after 30 minutes, over after an hour. */
function withSessions(run: (db: Database, sessions: Sessions) => void) {
  const dir = mkdtempSync(join(tmpdir(), "ocs-sessions-"));
  const db = openDatabase(dir);
  try {
    db.prepare("INSERT INTO _users (id, email, displayName, passwordHash) VALUES (1, 'a@b.c', 'A', 'x')").run();
    run(db, new Sessions(db, { idleMinutes: 30, maxHours: 1 }));
  } finally {
    // Closed before the folder is removed, as some platforms refuse to delete a file that is still
    // open.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("sessions", () => {
  it.each([
    ["within both limits", 10 * 60_000, true],
    ["idle past its limit", 31 * 60_000, false],
  ])("a session %s", (_name, idle, alive) => {
    withSessions((db, sessions) => {
      const start = Date.now();
      const token = sessions.open(1, start);
      expect(Boolean(sessions.user(token, start + idle))).toBe(alive);
      // Kept alive by use, it still ends at the absolute limit.
      if (alive) {
        // Each use restarts the idle count: the gaps are 20, 20 and 11 minutes, all under 30, so
        // the last lookup at minute 61 fails only by the 60-minute limit.
        expect(sessions.user(token, start + 30 * 60_000)).toBeDefined();
        expect(sessions.user(token, start + 50 * 60_000)).toBeDefined();
        expect(sessions.user(token, start + 61 * 60_000)).toBeUndefined();
      }
      const stored = db.prepare("SELECT tokenHash FROM _sessions").pluck().all();
      // The table keeps a hash, so reading the database doesn't yield a usable token.
      expect(stored).not.toContain(token);
    });
  });

  it("writes the last-seen time at most once a minute", () => {
    withSessions((db, sessions) => {
      const start = Date.now();
      const token = sessions.open(1, start);
      const lastSeen = () => db.prepare("SELECT lastSeenAt FROM _sessions").pluck().get();
      // The last of these is one millisecond short of the interval; the interval itself already
      // counts as due, as the lookup after the loop shows.
      for (const after of [1, 1_000, touchIntervalMs - 1]) {
        expect(sessions.user(token, start + after)).toBeDefined();
        expect(lastSeen()).toBe(start);
      }
      sessions.user(token, start + touchIntervalMs);
      expect(lastSeen()).toBe(start + touchIntervalMs);
    });
  });

  it("finds the user's projects through an index, whatever the case of the stored login", () => {
    withSessions((db, sessions) => {
      // One row matches but for its case, one is inactive and one belongs to another login, so
      // only project 3 may come back.
      db.prepare("INSERT INTO OurUserLocation (LoginName, cb_isActive, locationId) VALUES ('A@B.C', 1, 3), ('a@b.c', 0, 4), ('x@y.z', 1, 5)").run();
      expect(sessions.user(sessions.open(1))?.projects).toEqual([3]);
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${projectsOfLogin}`).all("a@b.c") as { detail: string }[];
      // SQLite reports SCAN when it walks the whole table and SEARCH when an index narrows it.
      expect(plan.map((step) => step.detail).join("; ")).toMatch(/SEARCH OurUserLocation USING (COVERING )?INDEX/);
    });
  });
});
