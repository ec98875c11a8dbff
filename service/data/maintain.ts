import type { Database, Statement } from "better-sqlite3";
import { catalog } from "../catalog/resources.ts";

const STAGES = 8;
const okStatuses = (["Ok", "N/A"] as const).map((name) => catalog.resources.Check4.fields.status.picklist!.find((e) => e.name === name)!.id);

const idsOf = (list: unknown): number[] => (typeof list === "string" ? (JSON.parse(list) as number[]) : []);

/** The form and the item an answer belongs to. */
export const answerLinks = { Check4: ["R365596106", "R365688751"], CoreData: ["R369589302", "R369425614"] } as const;

const percent = (part: number, whole: number) => Math.round((100 * part) / whole);

/**
 * Everything the service keeps for the app: latest answers, form and stage percentages, the current stage,
 * the project counters and the other ends of relations. Callers run these inside the write's transaction.
 */
export class Maintainer {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database) {}

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * The newest answer (by id) of a form and item that has not been withdrawn is its only latest one; none
   * when every answer has been; null form or item pairs like values.
   */
  latest(resource: "Check4" | "CoreData", form: number | null, item: number | null) {
    const [formField, itemField] = answerLinks[resource];
    const counts = resource === "Check4" ? "AND withdrawn IS NOT 1" : "";
    this.statement(
      `UPDATE ${resource} SET LastUpdate = (id IS (SELECT max(id) FROM ${resource} WHERE ${formField} IS @form AND ${itemField} IS @item ${counts}))
         WHERE ${formField} IS @form AND ${itemField} IS @item`,
    ).run({ form, item });
  }

  formPercentage(formId: number): number | null {
    const form = this.statement("SELECT CoreData, R365599694, R369426825 FROM DynamicForms WHERE id = ?").get(formId) as
      | { CoreData: number | null; R365599694: string | null; R369426825: string | null }
      | undefined;
    if (!form) return null;
    if (form.CoreData === 1) {
      const items = idsOf(form.R369426825);
      if (items.length === 0) return null;
      const { done } = this.statement(
        `SELECT count(DISTINCT R369425614) AS done FROM CoreData WHERE R369589302 = ? AND LastUpdate = 1
           AND Data IS NOT NULL AND Data <> '' AND R369425614 IN (SELECT value FROM json_each(?))`,
      ).get(formId, JSON.stringify(items)) as { done: number };
      return percent(done, items.length);
    }
    const items = idsOf(form.R365599694);
    if (items.length === 0) return null;
    const { done } = this.statement(
      `SELECT count(DISTINCT R365688751) AS done FROM Check4 WHERE R365596106 = ? AND LastUpdate = 1
         AND status IN (SELECT value FROM json_each(?)) AND R365688751 IN (SELECT value FROM json_each(?))`,
    ).get(formId, JSON.stringify(okStatuses), JSON.stringify(items)) as { done: number };
    return percent(done, items.length);
  }

  /**
   * Recomputes a form's completion and everything of its element that depends on it; `formerStage` is the
   * stage the form belonged to before a write moved it, which loses the form and is recomputed as well.
   */
  form(formId: number, options = { dashboard: true }, formerStage?: number | null) {
    const form = this.statement("SELECT R365596097, stageNum FROM DynamicForms WHERE id = ?").get(formId) as
      | { R365596097: number | null; stageNum: number | null }
      | undefined;
    if (!form) return;
    this.statement("UPDATE DynamicForms SET PercentageComplete = ? WHERE id = ?").run(this.formPercentage(formId), formId);
    const stages = [...new Set([form.stageNum, formerStage])].filter((stage): stage is number => typeof stage === "number");
    if (form.R365596097 !== null) this.element(form.R365596097, stages, options);
  }

  stagePercentage(elementId: number, stage: number): number | null {
    const values = (
      this.statement("SELECT PercentageComplete AS value FROM DynamicForms WHERE R365596097 = ? AND stageNum = ? AND PercentageComplete IS NOT NULL").all(
        elementId,
        stage,
      ) as { value: number }[]
    ).map((row) => row.value);
    if (stage === 1) {
      const element = this.statement("SELECT Step1, R370259600, R370259577 FROM element2 WHERE id = ?").get(elementId) as
        | { Step1: number | null; R370259600: number | null; R370259577: number | null }
        | undefined;
      // The foundation records count for an element that goes through the stage or has one of them: a wire's
      // stage 1 has nothing to count, and is empty as its other stages without forms are.
      const counted = element && (element.Step1 === 1 || element.R370259600 !== null || element.R370259577 !== null);
      if (counted) values.push(element.R370259600 === null ? 0 : 100, element.R370259577 === null ? 0 : 100);
    }
    if (values.length === 0) return null;
    return Math.round(values.reduce((sum, value) => sum + value, 0) / values.length);
  }

  /** Recomputes the given stages' percentages of an element, then its current stage and its project's counters. */
  element(elementId: number, stages: number[], options = { dashboard: true }) {
    for (const stage of stages) {
      if (!Number.isInteger(stage) || stage < 0 || stage >= STAGES) continue;
      this.statement(`UPDATE element2 SET stage${stage}Persent = ? WHERE id = ?`).run(this.stagePercentage(elementId, stage), elementId);
    }
    const element = this.statement("SELECT * FROM element2 WHERE id = ?").get(elementId) as Record<string, number | null> | undefined;
    if (!element) return;
    const current = currentStage(element);
    this.statement("UPDATE element2 SET elementStage = ?, R363890883 = (SELECT id FROM Steps WHERE stageNum = ? ORDER BY id LIMIT 1) WHERE id = ?").run(
      current,
      current,
      elementId,
    );
    if (options.dashboard && element.locationId !== null) this.dashboard(element.locationId);
  }

  dashboard(locationId: number) {
    const counts = new Array<number>(STAGES).fill(0);
    const rows = this.statement("SELECT elementStage AS stage, count(*) AS n FROM element2 WHERE locationId = ? GROUP BY elementStage").all(locationId) as {
      stage: number | null;
      n: number;
    }[];
    for (const { stage, n } of rows) if (stage !== null && stage >= 0 && stage < STAGES) counts[stage] = n;
    const set = counts.map((_, k) => `stage${k} = ?`).join(", ");
    const updated = this.statement(`UPDATE QualityDashboard SET ${set} WHERE locationId = ?`).run(...counts, locationId);
    if (updated.changes === 0) {
      const now = new Date().toISOString();
      this.statement(
        `INSERT INTO QualityDashboard (locationId, createdAt, updatedAt, ${counts.map((_, k) => `stage${k}`).join(", ")}) VALUES (?, ?, ?, ${counts.map(() => "?").join(", ")})`,
      ).run(locationId, now, now, ...counts);
    }
  }

  /** `Check4` `R371573875`: the newest issue that names the answer. */
  answerIssue(answerId: number) {
    this.statement("UPDATE Check4 SET R371573875 = (SELECT max(id) FROM QualityImpairment WHERE R371573875 = ?) WHERE id = ?").run(answerId, answerId);
  }

  /** `element2` `R370259600` / `R370259577`: the newest casting or geotechnical record that names the element. */
  foundationRecord(resource: "CASTING" | "GEOTECHNICAL", elementId: number) {
    const field = resource === "CASTING" ? "R370259600" : "R370259577";
    this.statement(`UPDATE element2 SET ${field} = (SELECT max(id) FROM ${resource} WHERE ${field} = ?) WHERE id = ?`).run(elementId, elementId);
    this.element(elementId, [1]);
  }

  /** `WorkerObject` `R375599961` follows the team that names the worker as its leader. */
  teamLeaders() {
    this.db.exec("UPDATE WorkerObject SET R375599961 = (SELECT max(id) FROM WorkTeams WHERE WorkTeams.R375599961 = WorkerObject.id)");
  }
}

/** The lowest applicable stage from 0 to 6 that is not complete; 7 once all are. */
export function currentStage(element: Record<string, number | null>): number {
  for (let stage = 0; stage < STAGES - 1; stage++) {
    if (element[`Step${stage}`] !== 1) continue;
    const done = element[`stage${stage}Persent`];
    if (done === null || done < 100) return stage;
  }
  return STAGES - 1;
}
