import BetterSqlite3 from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate, migrations } from "../db/migrations.ts";

// A column added later stands last; the order of columns means nothing to the service.
const check4Columns = (db: BetterSqlite3.Database) => (db.prepare("SELECT name FROM pragma_table_info('Check4')").pluck().all() as string[]).sort();

describe("the schema steps", () => {
  it("give a database made before withdrawn answers the column, and a fresh one the same schema", () => {
    const older = new BetterSqlite3(":memory:");
    migrate(older);
    // As the database was before the step: its Check4 made without the column.
    older.exec('ALTER TABLE "Check4" DROP COLUMN "withdrawn"');
    older.pragma(`user_version = ${migrations.length - 1}`);
    migrate(older);
    const fresh = new BetterSqlite3(":memory:");
    migrate(fresh);
    expect(check4Columns(older)).toContain("withdrawn");
    expect(check4Columns(older)).toEqual(check4Columns(fresh));
    expect(older.pragma("user_version", { simple: true })).toBe(migrations.length);
  });
});
