import type { Database } from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Sessions } from "./auth/sessions.ts";
import type { User } from "./data/access.ts";
import type { Repository } from "./data/repository.ts";
import { unauthenticated } from "./errors.ts";
import type { FileStore } from "./files/store.ts";
import type { FrontTrust } from "./front.ts";
import type { Settings } from "./settings.ts";

export const sessionCookie = "tolvax_session";

/** What the route modules share: opened once by the app, closed when it closes. */
export interface Services {
  db: Database;
  repo: Repository;
  sessions: Sessions;
  files: FileStore;
  settings: Settings;
  /** Whether a peer is the https front named by TRUST_PROXY. */
  front: FrontTrust;
}

declare module "fastify" {
  interface FastifyRequest {
    user: User | null;
  }
}

/** An authorization scheme's name is case-insensitive: "bearer" and "BEARER" are "Bearer". */
const bearer = /^bearer +(.*)$/i;

/** The session token of a request: the bearer header first, else the cookie. */
export function sessionToken(request: FastifyRequest): string | undefined {
  const header = bearer.exec(request.headers.authorization ?? "");
  if (header) return header[1].trim() || undefined;
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === sessionCookie) return value.join("=") || undefined;
  }
  return undefined;
}

export function requireUser(services: Services) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = sessionToken(request);
    const user = token ? services.sessions.user(token) : undefined;
    if (!user) throw unauthenticated();
    request.user = user;
  };
}
