import type { FieldDefinition, ResourceDefinition } from "../catalog/types.ts";
import { quote } from "../db/migrations.ts";
import { badRequest } from "../errors.ts";
import { asNumber, asYesNo, picklistId, type SqlValue } from "./values.ts";

/** `conditions` counts every node of a filter, empty groups and empty conditions included. */
export const filterLimits = { depth: 8, conditions: 500, containsLength: 200 };

const operators = { "==": "eq", eq: "eq", "!=": "neq", neq: "neq", contains: "contains" } as const;

export interface Clause {
  sql: string;
  params: SqlValue[];
}

const always: Clause = { sql: "1", params: [] };
const never: Clause = { sql: "0", params: [] };

const isEmptyValue = (value: unknown) => value === null || value === undefined || value === "null";

/** The value a condition compares with, in the column's terms; undefined when no stored value can equal it. */
function comparable(definition: FieldDefinition, value: unknown): SqlValue | undefined {
  switch (definition.kind) {
    case "number":
    case "relation":
      return asNumber(value);
    case "yesNo":
      return asYesNo(value);
    case "picklist":
      return picklistId(definition, value);
    default:
      if (typeof value === "string" || typeof value === "number") return value;
      if (typeof value === "boolean") return String(value);
      return undefined;
  }
}

function condition(definition: ResourceDefinition, raw: Record<string, unknown>): Clause {
  const { field, operator, value } = raw;
  if (typeof field !== "string" || !Object.hasOwn(definition.fields, field)) throw badRequest(`Unknown field ${String(field).slice(0, 60)}`);
  if (typeof operator !== "string" || !Object.hasOwn(operators, operator)) throw badRequest(`Unknown operator ${String(operator).slice(0, 20)}`);
  const fieldDefinition = definition.fields[field];
  const column = quote(field);
  const op = operators[operator as keyof typeof operators];
  if (fieldDefinition.kind === "idList" || fieldDefinition.kind === "file") throw badRequest(`Field ${field} cannot be filtered`);

  if (op === "contains") {
    if (typeof value !== "string" && typeof value !== "number") throw badRequest("contains needs a text");
    if (String(value).length > filterLimits.containsLength) throw badRequest(`A contains text may not pass ${filterLimits.containsLength} characters`);
    // instr rather than LIKE: LIKE ends its pattern at a NUL, so that "\u0000" would match every row. lower()
    // folds ASCII letters only, as LIKE does, and the text is taken as it stands (no % or _ to escape).
    return { sql: `instr(lower(${column}), lower(?)) > 0`, params: [String(value)] };
  }
  if (isEmptyValue(value)) return { sql: `${column} IS ${op === "eq" ? "" : "NOT "}NULL`, params: [] };
  const target = comparable(fieldDefinition, value);
  if (target === undefined) return op === "eq" ? never : always;
  // IS NOT is SQLite's null-safe inequality: an empty field differs from every value.
  return { sql: `${column} ${op === "eq" ? "=" : "IS NOT"} ?`, params: [target] };
}

function isGroup(raw: Record<string, unknown>) {
  return "filters" in raw || "logic" in raw;
}

export function compileFilter(definition: ResourceDefinition, raw: unknown): Clause {
  let conditions = 0;
  const walk = (node: unknown, depth: number): Clause => {
    // Counted before anything else, so that empty groups, {} and null cannot pass the cap either.
    if (++conditions > filterLimits.conditions) throw badRequest("The filter has too many conditions");
    if (node === null || node === undefined) return always;
    if (typeof node !== "object" || Array.isArray(node)) throw badRequest("A filter is an object");
    const record = node as Record<string, unknown>;
    if (!isGroup(record)) {
      if (Object.keys(record).length === 0) return always;
      return condition(definition, record);
    }
    if (depth > filterLimits.depth) throw badRequest("The filter is nested too deep");
    const logic = record.logic ?? "and";
    if (logic !== "and" && logic !== "or") throw badRequest(`Unknown logic ${String(logic).slice(0, 20)}`);
    const filters = record.filters ?? [];
    if (!Array.isArray(filters)) throw badRequest("filters is a list");
    const parts = filters.map((child) => walk(child, depth + 1));
    if (parts.length === 0) return always;
    return {
      sql: `(${parts.map((part) => part.sql).join(logic === "and" ? " AND " : " OR ")})`,
      params: parts.flatMap((part) => part.params),
    };
  };
  return walk(raw, 1);
}
