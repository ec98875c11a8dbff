/**
 * For tests: records of a test's own, so that no test depends on what an earlier one answered or moved.
 * The service creates no elements or forms (the app only reads and touches them), so they are written
 * into the running service's database beside it, the way the demo data set is seeded.
 */
import BetterSqlite3 from "better-sqlite3";
import { join } from "node:path";
import { Maintainer } from "../data/maintain.ts";
import { Writer } from "../seed/generate.ts";

type Row = Record<string, string | number | null>;

// Kept by the service from other records: recomputed for the copy, never copied.
const maintainedElementFields = ["elementStage", "R363890883", "R370259600", "R370259577", ...Array.from({ length: 8 }, (_, k) => `stage${k}Persent`)];

let copies = 0;

/**
 * A copy of a seeded element with a name of its own: the same type, project, place and forms (the same
 * items), but no answers, photos or foundation records. Answers its name and id.
 */
export function freshElement(dataDir: string, like: string, values: Row = {}): { name: string; id: number } {
  const db = new BetterSqlite3(join(dataDir, "service.sqlite"));
  try {
    const writer = new Writer(db);
    const maintain = new Maintainer(db);
    return db.transaction(() => {
      const model = db.prepare(`SELECT * FROM element2 WHERE name = ?`).get(like) as Row | undefined;
      if (!model) throw new Error(`No element ${like} to copy`);
      const name = `${like}-T${process.pid}-${++copies}`;
      const id = writer.insert("element2", { ...without(model, ["id", "createdAt", "updatedAt", ...maintainedElementFields]), ...values, name });
      const forms = db.prepare(`SELECT * FROM DynamicForms WHERE R365596097 = ? ORDER BY id`).all(model.id) as Row[];
      for (const form of forms) maintain.form(writer.insert("DynamicForms", { ...without(form, ["id", "createdAt", "updatedAt", "PercentageComplete"]), R365596097: id }), { dashboard: false });
      const stages = Array.from({ length: 8 }, (_, k) => k).filter((k) => model[`Step${k}`] === 1);
      maintain.element(id, stages, { dashboard: false });
      if (model.locationId !== null) maintain.dashboard(Number(model.locationId));
      return { name, id };
    })();
  } finally {
    db.close();
  }
}

function without(row: Row, fields: string[]): Row {
  return Object.fromEntries(Object.entries(row).filter(([field]) => !fields.includes(field)));
}
