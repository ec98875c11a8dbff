import { badRequest } from "./errors.ts";

/** How large and how deeply nested a JSON body may be; the deepest the app sends is a filter, well under the depth. */
export const bodyLimits = { bytes: 4 * 1024 * 1024, depth: 40 };

/**
 * The member names that reach an object's prototype when a body is merged into another object: refused
 * by name, so that the client learns why, as the JSON parser would otherwise refuse them unexplained.
 */
function forbiddenMember(value: object): string | undefined {
  if (Object.hasOwn(value, "__proto__")) return "__proto__";
  const constructor = (value as { constructor?: unknown }).constructor;
  if (Object.hasOwn(value, "constructor") && typeof constructor === "object" && constructor !== null && Object.hasOwn(constructor, "prototype")) {
    return "constructor.prototype";
  }
  return undefined;
}

/**
 * Refuses a body nested past the depth or holding a member that reaches a prototype, walking it without
 * recursion so that no depth can overflow the stack.
 */
export function checkBody(body: unknown) {
  if (typeof body !== "object" || body === null) return;
  const pending: [object, number][] = [[body, 1]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (depth > bodyLimits.depth) throw badRequest(`The body is nested past ${bodyLimits.depth} levels`);
    const forbidden = forbiddenMember(value);
    if (forbidden) throw badRequest(`The body may not hold a member ${forbidden}`);
    for (const child of Object.values(value)) {
      if (typeof child === "object" && child !== null) pending.push([child, depth + 1]);
    }
  }
}
