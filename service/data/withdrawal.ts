import { badRequest } from "../errors.ts";
import type { Row } from "./values.ts";

/**
 * A check answer is withdrawn when the "Not Ok" it gave is taken back before any issue was raised from it:
 * it stays stored, as it was given, but no longer counts. So it is withdrawn only by an update that changes
 * nothing else, only while no issue names it, and for good; a withdrawn answer is not changed again and
 * raises no issue. `changed` names the fields the update changes; `named` holds the records the write's
 * relations name, by field, as the reach check found them.
 */
export function checkWithdrawal(resource: string, values: Row, before: Row | undefined, changed: string[], named: ReadonlyMap<string, Row>): void {
  if (resource === "Check4") {
    const withdrawing = values.withdrawn === 1;
    if (!before && withdrawing) throw badRequest("An answer is withdrawn by an update, not created withdrawn");
    if (!before) return;
    // Empty counts as not withdrawn, as false does.
    if (before.withdrawn === 1 && "withdrawn" in values && !withdrawing) throw badRequest("A withdrawn answer stays withdrawn");
    if (before.withdrawn === 1 && changed.length > 0) throw badRequest("A withdrawn answer is no longer changed");
    if (withdrawing && before.withdrawn !== 1 && before.R371573875 !== null) throw badRequest("An answer that raised an issue cannot be withdrawn");
    const alongside = changed.filter((field) => field !== "withdrawn");
    if (withdrawing && alongside.length > 0) throw badRequest(`A withdrawal changes withdrawn alone, not ${alongside.join(", ").slice(0, 200)}`);
  }
  if (resource === "QualityImpairment" && typeof values.R371573875 === "number" && named.get("R371573875")?.withdrawn === 1) {
    throw badRequest("A withdrawn answer raises no issue");
  }
}
