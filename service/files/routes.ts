import BetterSqlite3 from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { resourceDefinition } from "../catalog/resources.ts";
import { requireUser, sessionToken, type Services } from "../context.ts";
import { answerRecord, recordId } from "../data/routes.ts";
import { badRequest, forbidden, HttpError, notFound } from "../errors.ts";

const { SqliteError } = BetterSqlite3;

type UploadParams = { resource: string; id: string; field: string };

/** The parser's limits on parts, which the upload's one file part named "fileContents" never meets; a size is no part of them. */
const partLimits = new Set(["FST_PARTS_LIMIT", "FST_FILES_LIMIT", "FST_FIELDS_LIMIT"]);

/** A multipart body that cannot be read (no boundary, cut short) is the client's fault: 400, where the parser gives no status. */
async function readingMultipart<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    // The service's own failures (the disk's, the database's) stay failures of the service.
    if (error instanceof HttpError || error instanceof SqliteError || (typeof error === "object" && error !== null && "syscall" in error)) throw error;
    // The parser answers a part too many with 413, but nothing was too large: the body is not the one file part.
    if (partLimits.has((error as { code?: string }).code ?? "")) throw badRequest('The body holds one part, the file named "fileContents"');
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw badRequest("The multipart body cannot be read");
  }
}

/**
 * An upload refused before its body has all come (a full disk, a part of another name) leaves the rest
 * unread: the client, still sending, would see the answer only once the idle connection is closed. The
 * rest is read and dropped instead, so that the client's sending ends and the connection serves again.
 */
function dropUnreadBody(request: FastifyRequest) {
  const body = request.raw;
  if (body.complete || body.destroyed) return;
  body.unpipe();
  body.resume();
}

export async function uploadRoutes(app: FastifyInstance, { services }: { services: Services }) {
  app.addHook("preHandler", requireUser(services));
  app.addHook("onSend", async (request) => dropUnreadBody(request));

  app.post<{ Params: UploadParams; Querystring: { objName?: string } }>("/data/:resource/:id/files/:field", async (request) => {
    const { resource, field } = request.params;
    const id = recordId(request.params.id);
    const definition = resourceDefinition(resource);
    if (!definition) throw notFound(`Unknown resource ${resource.slice(0, 60)}`);
    if (request.query.objName !== resource) throw badRequest("objName must name the record's resource");
    if (definition.fields[field]?.kind !== "file" || !Object.hasOwn(definition.fields, field)) throw badRequest(`${field.slice(0, 60)} is no file field of ${resource}`);
    if (!definition.operations.some((operation) => operation !== "read")) throw forbidden(`${resource} cannot be written`);
    if (!services.repo.find(resource, id, request.user!)) throw notFound(`No ${resource} ${id}`);
    if (!request.isMultipart()) throw badRequest("Send the picture as multipart/form-data");

    const row = await readingMultipart(async () => {
      const part = await request.file();
      if (!part || part.fieldname !== "fileContents") throw badRequest('The file part must be named "fileContents"');
      // A file past the limit ends early, marked truncated, rather than failing its stream.
      const complete = () => {
        if (part.file.truncated) throw new HttpError(413, "TOO_LARGE", `A picture may not pass ${services.settings.uploadLimitMb} MB`);
      };
      return services.files.saveUpload(part.file, { resource, recordId: id, field }, complete, part.filename, (name) => services.repo.attachFile(resource, id, field, name));
    });
    if (!row) throw badRequest("Only JPEG and PNG pictures are taken");
    return answerRecord(services, request, resource, row);
  });
}

export async function fileRoutes(app: FastifyInstance, { services }: { services: Services }) {
  app.get<{ Params: { name: string }; Querystring: { expires?: string; sig?: string } }>("/files/:name", async (request, reply) => {
    const file = services.files.describe(request.params.name);
    if (!file) throw notFound("No such file");
    if (!services.files.validSignature(file.name, request.query.expires, request.query.sig)) {
      const token = sessionToken(request);
      const user = token ? services.sessions.user(token) : undefined;
      if (!user || !services.repo.find(file.resource, file.recordId, user)) throw notFound("No such file");
    }
    reply.header("cache-control", "private, max-age=3600").type(file.mime);
    return reply.send(await services.files.read(file));
  });
}
