import type { Statement } from "better-sqlite3";
import { badRequest } from "../errors.ts";
import type { Row } from "./values.ts";

const formsOf = "(SELECT id FROM DynamicForms WHERE R365596097 = @element)";

/** The records that belong to an element, by resource: through its forms or by naming it. */
const elementRecords: [resource: string, where: string][] = [
  ["Check4", `R365596106 IN ${formsOf}`],
  ["CoreData", `R369589302 IN ${formsOf}`],
  ["ElementGallery", `R369676467 = @element OR R369888918 IN ${formsOf}`],
  ["QualityImpairment", "R371733782 = @element"],
  ["CASTING", "R370259600 = @element"],
  ["GEOTECHNICAL", "R370259577 = @element"],
  ["LABORATORYTEST", "R370259589 = @element"],
  ["surveyor_Marking", "R364448909 = @element"],
];

const elementRecordsSql = elementRecords.map(([resource, where]) => `SELECT '${resource}' WHERE EXISTS (SELECT 1 FROM ${resource} WHERE ${where})`).join(" UNION ALL ");

/**
 * An element moves to another project only while nothing of it has been recorded: its answers, photos and
 * issues carry their own project, and would stay behind naming a record of the new one. The app never moves
 * an element. `statement` gives the repository's prepared statement of a query.
 */
export function checkElementMove(before: Row, changed: string[], statement: (sql: string) => Statement): void {
  if (!changed.includes("locationId")) return;
  const held = statement(elementRecordsSql).pluck().all({ element: before.id }) as string[];
  if (held.length > 0) throw badRequest(`Element ${before.id} has ${held.join(", ")} records in project ${before.locationId}, so it stays in that project`);
}
