/*
 * Runs npm's clean install as a dry run on copies of the package files in a temporary folder, and
 * judges it by exit status and printed warnings.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const folder = mkdtempSync(join(tmpdir(), "ocs-install-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("npm ci", () => {
  it("finds every locked package fit for the Node that runs it, and warns of no engine", () => {
    for (const file of ["package.json", "package-lock.json"]) copyFileSync(file, join(folder, file));
    // A dry run reads the lock and checks each package's engines against this Node without installing anything.
    const run = spawnSync("npm", ["ci", "--dry-run", "--ignore-scripts", "--no-audit", "--no-fund"], { cwd: folder, encoding: "utf8" });
    expect(run.status).toBe(0);
    // By default npm only warns about an unfit engine and still exits with 0, so the status alone
    // would not show it.
    expect(`${run.stdout}${run.stderr}`.split("\n").filter((line) => line.includes("EBADENGINE"))).toEqual([]);
  });
});
