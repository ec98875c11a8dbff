import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { authRoutes } from "./auth/routes.ts";
import { Sessions } from "./auth/sessions.ts";
import { catalog } from "./catalog/resources.ts";
import { answerCompression } from "./compression.ts";
import type { Services } from "./context.ts";
import { Repository } from "./data/repository.ts";
import { dataRoutes } from "./data/routes.ts";
import { openDatabase } from "./db/database.ts";
import { bodyLimits } from "./bodyLimits.ts";
import { HttpError, isNoSpace, noSpace } from "./errors.ts";
import { pageHeaders } from "./pageHeaders.ts";
import { fileRoutes, uploadRoutes } from "./files/routes.ts";
import { jsonBodies } from "./jsonBody.ts";
import { FileStore } from "./files/store.ts";
import { frontTrust } from "./front.ts";
import { seedDemo, type DemoAccounts } from "./seed/demo.ts";
import { defaultSettings, type Settings } from "./settings.ts";
import { staticMapRoutes } from "./staticmap/routes.ts";
import { apiHeaders, frameworkError, unroutedAnswers } from "./unrouted.ts";

export type AppOptions = Partial<Settings> & {
  dataDir: string;
  /** Seed the demo data when the database has no accounts yet. */
  seed?: boolean;
  /** Log every request; failures (5xx) are logged either way. */
  logger?: boolean;
  /** Where log lines go (standard output when not given). */
  logStream?: { write(line: string): void };
};

export type App = FastifyInstance & {
  demoAccounts?: DemoAccounts;
  /** Whether the built app is served at `/`: a static folder that holds its start page. */
  servesApp?: boolean;
};

function openServices(options: AppOptions): Services {
  const settings: Settings = { ...defaultSettings, ...options };
  const db = openDatabase(settings.dataDir);
  const sessions = new Sessions(db, { idleMinutes: settings.sessionIdleMinutes, maxHours: settings.sessionMaxHours });
  sessions.sweep();
  return {
    db,
    settings,
    repo: new Repository(db),
    sessions,
    files: new FileStore(db, settings.dataDir, settings.fileUrlHours, settings.fileUrlSecret),
    front: frontTrust(settings.trustProxy),
  };
}

/** Limits that keep slow or idle clients from holding the service's sockets. */
function connectionLimits(settings: Settings) {
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  const headersTimeout = Math.min(settings.headersTimeoutSeconds * 1000, requestTimeout);
  return {
    requestTimeout,
    keepAliveTimeout: settings.keepAliveSeconds * 1000,
    // Incomplete requests are looked at this often: a slow client is cut within a fifth of its timeout after it.
    http: { headersTimeout, connectionsCheckingInterval: Math.max(50, Math.min(30_000, headersTimeout / 5)) },
  };
}

const hasAccounts = (services: Services) => (services.db.prepare("SELECT count(*) AS n FROM _users").get() as { n: number }).n > 0;

/** The data service as one Fastify app: the API under /api/, the built app (when given) at /. */
export async function buildApp(options: AppOptions): Promise<App> {
  const services = openServices(options);
  const { settings } = services;
  const app: App = Fastify({
    ...connectionLimits(settings),
    // Client address and scheme come from the forwarded headers only when the peer is the trusted front.
    trustProxy: services.front,
    logger: {
      level: options.logger ? "info" : "error",
      // Addresses without their query: a signed file address must not reach the log.
      serializers: { req: (request) => ({ method: request.method, url: request.url.split("?")[0], remoteAddress: request.ip }) },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: bodyLimits.bytes,
    // Bodies are taken as sent: no text made of a one-element list or a number made of "2", no member dropped unseen.
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false, removeAdditional: false } },
    frameworkErrors: frameworkError,
  });
  app.server.maxConnections = settings.maxConnections;
  app.decorateRequest("user", null);
  // The service reads JSON and multipart bodies only: a text body is another media type (415), not a malformed record.
  app.removeContentTypeParser("text/plain");
  jsonBodies(app);
  app.addHook("onClose", async () => services.db.close());

  if (options.seed && !hasAccounts(services)) app.demoAccounts = await seedDemo(services, options.demoPassword);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    if (status >= 500) {
      // The route's pattern, never the address itself: its query may hold a signature.
      request.log.error({ method: request.method, route: request.routeOptions.url ?? "(no route)", err: error }, "request failed");
      if (isNoSpace(error)) return reply.code(noSpace.status).send({ error: { code: noSpace.code, message: noSpace.message } });
      return reply.code(500).send({ error: { code: "INTERNAL", message: "The service failed; try again" } });
    }
    const code = error instanceof HttpError ? error.code : status === 413 ? "TOO_LARGE" : status === 404 ? "NOT_FOUND" : "BAD_REQUEST";
    return reply.code(status).send({ error: { code, message: error.message } });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: { code: "NOT_FOUND", message: "No such address" } }));

  await app.register(
    async (api) => {
      api.addHook("onSend", async (_request, reply) => void reply.header("x-content-type-options", apiHeaders["x-content-type-options"]));
      await api.register(cors, { origin: apiHeaders["access-control-allow-origin"], methods: ["GET", "POST", "PUT"], allowedHeaders: ["Authorization", "Content-Type"] });
      const refuseOtherMethods = unroutedAnswers(api);
      await api.register(answerCompression);
      api.get("/catalog/serviceTOLVAX.json", async () => catalog);
      await api.register(staticMapRoutes);
      await api.register(authRoutes, { services });
      await api.register(dataRoutes, { services });
      await api.register(fileRoutes, { services });
      await api.register(
        async (uploads) => {
          await uploads.register(multipart, { limits: { fileSize: services.settings.uploadLimitMb * 1024 * 1024, files: 1, fields: 0, parts: 1 } });
          await uploads.register(uploadRoutes, { services });
        },
      );
      refuseOtherMethods();
    },
    { prefix: "/api" },
  );

  pageHeaders(app, settings);
  if (options.staticDir && existsSync(options.staticDir)) {
    // The build writes a brotli and a gzip copy of its JavaScript and CSS beside them (precompress.ts).
    await app.register(fastifyStatic, { root: options.staticDir, prefix: "/", preCompressed: true });
    app.servesApp = existsSync(join(options.staticDir, "index.html"));
  }
  return app;
}
