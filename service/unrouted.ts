import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** The methods an address is routed by; HEAD follows GET, and OPTIONS is the CORS preflight's. */
const methods = ["GET", "POST", "PUT", "DELETE", "PATCH"] as const;

/**
 * Answers, within the scope and so with its hooks (CORS, nosniff), what its routes do not: an address no
 * route has is 404, and a method that an address does not take is 405 naming those it does. Called before
 * the scope's routes are registered, to see them come; the returned function adds the 405s once they have.
 */
export function unroutedAnswers(scope: FastifyInstance): () => void {
  const taken = new Map<string, Set<string>>();
  let adding = false;
  scope.addHook("onRoute", (route) => {
    // The CORS preflight's wildcard stands for every address, not for one.
    if (adding || route.url.includes("*")) return;
    const known = taken.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) known.add(method);
    taken.set(route.url, known);
  });
  scope.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: { code: "NOT_FOUND", message: "No such address" } }));
  return () => {
    adding = true;
    for (const [url, known] of taken) {
      const refused = methods.filter((method) => !known.has(method));
      const allow = methods.filter((method) => known.has(method)).join(", ");
      if (refused.length === 0) continue;
      scope.route({
        method: [...refused],
        url: url.slice(scope.prefix.length),
        handler: async (request, reply) =>
          reply.code(405).header("allow", allow).send({ error: { code: "METHOD_NOT_ALLOWED", message: `${request.method} is not taken here; ${allow} is` } }),
      });
    }
  };
}

/** The headers every answer under /api/ carries, even one Fastify gives before any route or hook runs. */
export const apiHeaders = { "x-content-type-options": "nosniff", "access-control-allow-origin": "*" } as const;

/** An address that cannot be read (a bad escape, a part too long) is refused as every other bad request is, in the same form. */
export function frameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (request.url.startsWith("/api/")) reply.headers(apiHeaders);
  return reply.code(error.statusCode ?? 400).send({ error: { code: "BAD_REQUEST", message: error.message } });
}
