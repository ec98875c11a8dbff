import type { FastifyInstance, FastifyRequest } from "fastify";
import { checkBody } from "./bodyLimits.ts";
import { badRequest, HttpError } from "./errors.ts";

/** The charset a content type declares, lower-cased and unquoted; undefined when it declares none. */
function declaredCharset(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]*)\1/i.exec(contentType ?? "");
  return match?.[2].toLowerCase();
}

const byteOrderMark = "\uFEFF";

/**
 * Reads JSON bodies as UTF-8, the one charset the service takes: a body declared in another is refused
 * (415) rather than read as something it is not. A body nested too deep, or holding a member that reaches
 * a prototype, is refused with a message that says so.
 */
export function jsonBodies(app: FastifyInstance) {
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, async (request: FastifyRequest, text: string) => {
    const charset = declaredCharset(request.headers["content-type"]);
    if (charset !== undefined && charset !== "utf-8") throw new HttpError(415, "BAD_REQUEST", `A JSON body is read as UTF-8, not ${charset.slice(0, 40)}`);
    if (text === "") throw badRequest("The JSON body is empty");
    let body: unknown;
    try {
      body = JSON.parse(text.startsWith(byteOrderMark) ? text.slice(1) : text);
    } catch {
      throw badRequest("The body is not valid JSON");
    }
    checkBody(body);
    return body;
  });
}
