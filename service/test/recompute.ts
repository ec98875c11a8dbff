import BetterSqlite3, { type Database } from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { catalog } from "../catalog/resources.ts";
import { answerLinks, Maintainer } from "../data/maintain.ts";

/** What the service derives from other rows; written by clients never, so it can be recomputed from scratch. */
const derived = Object.entries(catalog.resources).flatMap(([resource, definition]) =>
  Object.entries(definition.fields)
    .filter(([field, fieldDefinition]) => fieldDefinition.managed && ["number", "yesNo", "relation"].includes(fieldDefinition.kind) && field !== "id")
    .map(([field]) => ({ resource, field })),
);

const ids = (db: Database, sql: string) => db.prepare(sql).pluck().all() as number[];

/** Recomputes every derived field of a database from its base rows, with the service's own rules. */
function recomputeAll(db: Database) {
  const maintain = new Maintainer(db);
  db.transaction(() => {
    for (const resource of ["Check4", "CoreData"] as const) {
      const [form, item] = answerLinks[resource];
      for (const pair of db.prepare(`SELECT DISTINCT ${form} AS form, ${item} AS item FROM ${resource}`).all() as { form: number | null; item: number | null }[]) {
        maintain.latest(resource, pair.form, pair.item);
      }
    }
    db.exec("UPDATE Check4 SET R371573875 = (SELECT max(id) FROM QualityImpairment AS issue WHERE issue.R371573875 = Check4.id)");
    db.exec("UPDATE element2 SET R370259600 = (SELECT max(id) FROM CASTING AS record WHERE record.R370259600 = element2.id)");
    db.exec("UPDATE element2 SET R370259577 = (SELECT max(id) FROM GEOTECHNICAL AS record WHERE record.R370259577 = element2.id)");
    for (const form of ids(db, "SELECT id FROM DynamicForms")) {
      db.prepare("UPDATE DynamicForms SET PercentageComplete = ? WHERE id = ?").run(maintain.formPercentage(form), form);
    }
    // Every stage of every element, whether it applies or not: one with nothing to count is empty.
    const stages = Array.from({ length: 8 }, (_, stage) => stage);
    for (const element of ids(db, "SELECT id FROM element2")) maintain.element(element, stages, { dashboard: false });
    for (const project of ids(db, "SELECT locationId FROM element2 WHERE locationId IS NOT NULL UNION SELECT locationId FROM QualityDashboard WHERE locationId IS NOT NULL")) {
      maintain.dashboard(project);
    }
    maintain.teamLeaders();
  })();
}

/**
 * The derived fields whose stored value differs from a recompute over a copy of the database: each as
 * "resource id field: stored -> recomputed". Empty when everything the service maintains is right.
 */
export function maintainedDrift(dataDir: string): string[] {
  const copyDir = mkdtempSync(join(tmpdir(), "ocs-recompute-"));
  const source = new BetterSqlite3(join(dataDir, "service.sqlite"), { readonly: true });
  const copyFile = join(copyDir, "copy.sqlite");
  try {
    source.prepare("VACUUM INTO ?").run(copyFile);
    const copy = new BetterSqlite3(copyFile);
    try {
      recomputeAll(copy);
      const drift: string[] = [];
      for (const { resource, field } of derived) {
        const sql = `SELECT id, "${field}" AS value FROM "${resource}" ORDER BY id`;
        const recomputed = new Map((copy.prepare(sql).all() as { id: number; value: unknown }[]).map((row) => [row.id, row.value]));
        for (const row of source.prepare(sql).all() as { id: number; value: unknown }[]) {
          if (recomputed.get(row.id) !== row.value) drift.push(`${resource} ${row.id} ${field}: ${row.value} -> ${recomputed.get(row.id)}`);
        }
      }
      return drift;
    } finally {
      copy.close();
    }
  } finally {
    source.close();
    rmSync(copyDir, { recursive: true, force: true });
  }
}
