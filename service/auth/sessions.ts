import BetterSqlite3, { type Database, type Statement } from "better-sqlite3";
import { createHash, randomBytes } from "node:crypto";
import type { User } from "../data/access.ts";

const { SqliteError } = BetterSqlite3;

export interface SessionLimits {
  idleMinutes: number;
  maxHours: number;
}

/** The last-seen time is written at most this often: a read should not cost a write, and the idle limit is in minutes. */
export const touchIntervalMs = 60_000;

/** The projects of a login's active assignments; an index on the lower-cased login serves it. */
export const projectsOfLogin = "SELECT DISTINCT locationId FROM OurUserLocation WHERE lower(LoginName) = ? AND cb_isActive = 1 AND locationId IS NOT NULL";

/**
 * A write the answer does not depend on: when the disk is full (or the database busy), a read still answers.
 * A last-seen time left unwritten only ends the session a little early; an expired session left in place is
 * refused again next time.
 */
function bestEffort(write: () => void) {
  try {
    write();
  } catch (error) {
    if (!(error instanceof SqliteError)) throw error;
  }
}

const digest = (token: string) => createHash("sha256").update(token).digest("base64url");

/** Sessions by random token; only the token's digest is stored, so the database cannot sign anyone in. */
export class Sessions {
  private readonly insert: Statement;
  private readonly lookup: Statement;
  private readonly touch: Statement;
  private readonly remove: Statement;
  private readonly expired: Statement;
  private readonly projects: Statement;

  constructor(
    db: Database,
    private readonly limits: SessionLimits,
  ) {
    this.insert = db.prepare("INSERT INTO _sessions (tokenHash, userId, createdAt, lastSeenAt) VALUES (?, ?, ?, ?)");
    this.lookup = db.prepare(
      "SELECT s.createdAt, s.lastSeenAt, u.id, u.email, u.displayName FROM _sessions s JOIN _users u ON u.id = s.userId WHERE s.tokenHash = ?",
    );
    this.touch = db.prepare("UPDATE _sessions SET lastSeenAt = ? WHERE tokenHash = ?");
    this.remove = db.prepare("DELETE FROM _sessions WHERE tokenHash = ?");
    this.expired = db.prepare("DELETE FROM _sessions WHERE lastSeenAt < ? OR createdAt < ?");
    this.projects = db.prepare(projectsOfLogin);
  }

  open(userId: number, now = Date.now()): string {
    const token = randomBytes(32).toString("base64url");
    this.insert.run(digest(token), userId, now, now);
    return token;
  }

  /** The user of a live session, or undefined; an expired session is ended on the way. */
  user(token: string, now = Date.now()): User | undefined {
    const hash = digest(token);
    const row = this.lookup.get(hash) as { createdAt: number; lastSeenAt: number; id: number; email: string; displayName: string } | undefined;
    if (!row) return undefined;
    const idle = now - row.lastSeenAt > this.limits.idleMinutes * 60_000;
    const old = now - row.createdAt > this.limits.maxHours * 3_600_000;
    if (idle || old) {
      bestEffort(() => this.remove.run(hash));
      return undefined;
    }
    if (now - row.lastSeenAt >= touchIntervalMs) bestEffort(() => this.touch.run(now, hash));
    const projects = (this.projects.all(row.email) as { locationId: number }[]).map((project) => project.locationId);
    return { id: row.id, email: row.email, displayName: row.displayName, projects };
  }

  /** Removes the sessions past either limit: one never presented again would otherwise stay for good. */
  sweep(now = Date.now()) {
    bestEffort(() => this.expired.run(now - this.limits.idleMinutes * 60_000, now - this.limits.maxHours * 3_600_000));
  }

  close(token: string) {
    this.remove.run(digest(token));
  }
}
