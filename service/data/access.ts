import type { ResourceDefinition } from "../catalog/types.ts";
import { quote } from "../db/migrations.ts";
import type { Clause } from "./filter.ts";

/** The signed-in user a request acts for, with the projects of their active assignments. */
export interface User {
  id: number;
  email: string;
  displayName: string;
  projects: number[];
}

const inProjects = "IN (SELECT value FROM json_each(?))";

/**
 * The condition that limits a resource's rows to what the user may see. Every column is qualified by the
 * resource's table: element2 has columns named like the link fields, and an unqualified name inside the
 * subquery would bind to element2 instead of the outer row.
 */
export function scopeClause(resource: string, definition: ResourceDefinition, user: User): Clause {
  const projects = JSON.stringify(user.projects);
  const table = quote(resource);
  switch (definition.scope.kind) {
    case "project":
      return { sql: `${table}.locationId ${inProjects}`, params: [projects] };
    case "element":
      // EXISTS per row rather than IN (all visible elements): a user of many projects sees a great many elements.
      return {
        sql: `EXISTS (SELECT 1 FROM element2 AS scope WHERE scope.id = ${table}.${quote(definition.scope.field)} AND scope.locationId ${inProjects})`,
        params: [projects],
      };
    case "ownLogin":
      return { sql: `lower(${table}.LoginName) = ?`, params: [user.email] };
    case "global":
      return { sql: "1", params: [] };
  }
}
