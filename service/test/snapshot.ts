import BetterSqlite3 from "better-sqlite3";
import { createHash } from "node:crypto";
import { join } from "node:path";

/**
 * A digest of everything a service keeps in its data folder's database, read through a second connection.
 * Sessions are left out: signing in and using a session change them without being a write.
 */
export function databaseDigest(dataDir: string): string {
  const db = new BetterSqlite3(join(dataDir, "service.sqlite"), { readonly: true });
  try {
    const hash = createHash("sha256");
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('_sessions', 'sqlite_sequence') ORDER BY name").pluck().all() as string[];
    for (const table of tables) {
      hash.update(table);
      for (const row of db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).raw(true).iterate()) hash.update(JSON.stringify(row));
    }
    return hash.digest("base64url");
  } finally {
    db.close();
  }
}
