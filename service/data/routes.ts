/*
 * Serves queries, creates and updates of catalog resources over HTTP. A hook on the whole plugin
 * asks for a user before the handlers run, and they hand that user to the repository, which
 * applies the operation and scope rules. A query sends the repository's JSON bytes as they are,
 * while a write encodes the one returned row. Both sign display addresses with a function made per
 * request.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { resourceDefinition } from "../catalog/resources.ts";
import { requireUser, type Services } from "../context.ts";
import { badRequest } from "../errors.ts";
import { serviceAddress } from "../front.ts";
import type { ReadRequest } from "./repository.ts";
import { rowEncoder, type Row } from "./values.ts";

/**
 * Null passes because the repository treats a null sort, skip, take or fields as absent. The page
 * limit is applied later: a take of 5000 fits this schema, and paging refuses it.
 */
const queryBody = {
  type: "object",
  additionalProperties: false,
  properties: {
    filter: { type: ["object", "null"] },
    sort: { type: ["object", "array", "null"] },
    skip: { type: ["integer", "null"], minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    take: { type: ["integer", "null"], minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    fields: { type: ["array", "null"], maxItems: 256, items: { type: "string", maxLength: 64 } },
  },
} as const;

const recordBody = { type: "object" } as const;
/**
 * Nothing is required, so routes without an id share this; the id stays text until recordId checks
 * it.
 */
const params = { type: "object", properties: { resource: { type: "string", maxLength: 64 }, id: { type: "string", maxLength: 20 } } } as const;

type ResourceParams = { resource: string; id: string };

export function recordId(text: string): number {
  // Fifteen digits stay below 2^53, so the conversion is exact: "0042" gives 42, while "-1", "1.5"
  // and "" are refused.
  if (!/^\d{1,15}$/.test(text)) throw badRequest("A record id is a whole number");
  return Number(text);
}

/** Display addresses signed for this answer, at the address the clients reach the service by. */
function displayUrls(services: Services, request: FastifyRequest) {
  const base = serviceAddress(services.settings, services.front, request);
  return (name: string) => `${base}files/${name}?${services.files.signedQuery(name)}`;
}

/** The write answer: the one stored record. */
export function answerRecord(services: Services, request: FastifyRequest, resource: string, row: Row) {
  const encoder = rowEncoder(resource, resourceDefinition(resource)!);
  // The encoder pairs values with fields by position, so they must follow encoder.fields.
  return encoder.encode(encoder.fields.map((field) => row[field] ?? null), displayUrls(services, request));
}

export async function dataRoutes(app: FastifyInstance, { services }: { services: Services }) {
  app.addHook("preHandler", requireUser(services));
  const { repo } = services;

  app.post<{ Params: ResourceParams; Body: ReadRequest }>("/data/:resource/query", { schema: { params, body: queryBody } }, async (request, reply) => {
    const { resource } = request.params;
    const answer = repo.read(resource, request.body ?? {}, request.user!, displayUrls(services, request));
    // The answer is JSON bytes already: sent as they stand. The identity serializer keeps it so where Fastify
    // does not take the buffer for one (a test's DOM globals bring an ArrayBuffer of another realm).
    return reply
      .type("application/json; charset=utf-8")
      .serializer((bytes: Buffer) => bytes as unknown as string)
      .send(answer);
  });

  app.post<{ Params: ResourceParams }>("/data/:resource", { schema: { params, body: recordBody } }, async (request, reply) => {
    const { resource } = request.params;
    // The row is loaded after the maintained columns are recomputed, so the answer shows their
    // settled values.
    const row = repo.create(resource, request.body, request.user!);
    return reply.code(201).send(answerRecord(services, request, resource, row));
  });

  app.put<{ Params: ResourceParams }>("/data/:resource/:id", { schema: { params, body: recordBody } }, async (request) => {
    const { resource, id } = request.params;
    const row = repo.update(resource, recordId(id), request.body, request.user!);
    return answerRecord(services, request, resource, row);
  });
}
