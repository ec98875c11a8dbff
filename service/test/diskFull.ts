import BetterSqlite3 from "better-sqlite3";
import fs from "node:fs";
import { syncBuiltinESMExports } from "node:module";

/**
 * From here on the disk is full: every SQLite write of this process fails as SQLite fails on a full disk, and
 * (unless `files` is false) every file written goes to /dev/full, whose writes fail with the kernel's own
 * ENOSPC. Reads still work. Answers the function that gives the disk its space back.
 */
export function fillDisk({ files = true } = {}): () => void {
  const probe = new BetterSqlite3(":memory:");
  const statement = Object.getPrototypeOf(probe.prepare("SELECT 1")) as { run: (...values: unknown[]) => unknown };
  probe.close();
  const { run } = statement;
  const { createWriteStream } = fs;
  statement.run = () => {
    throw new BetterSqlite3.SqliteError("database or disk is full", "SQLITE_FULL");
  };
  if (files) fs.createWriteStream = ((_path: string, options?: object) => createWriteStream("/dev/full", options)) as typeof fs.createWriteStream;
  syncBuiltinESMExports();
  return () => {
    statement.run = run;
    fs.createWriteStream = createWriteStream;
    syncBuiltinESMExports();
  };
}
