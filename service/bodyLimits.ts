import { badRequest } from "./errors.ts";

/** How large and how deeply nested a JSON body may be; the deepest the app sends is a filter, well under the depth. */
export const bodyLimits = { bytes: 4 * 1024 * 1024, depth: 40 };

/** Refuses a body nested past the depth, walking it without recursion so that no depth can overflow the stack. */
export function checkBodyDepth(body: unknown) {
  if (typeof body !== "object" || body === null) return;
  const pending: [unknown, number][] = [[body, 1]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (depth > bodyLimits.depth) throw badRequest(`The body is nested past ${bodyLimits.depth} levels`);
    for (const child of Object.values(value as object)) {
      if (typeof child === "object" && child !== null) pending.push([child, depth + 1]);
    }
  }
}
