/*
 * Handles sign-in, sign-out and the question of who is signed in. A login passes the throttle, the
 * user lookup and the password check, in that order, before a session is opened. Its token goes
 * back both in the body and as a cookie, and sessionToken later accepts either way of sending it.
 * The session route relies on requireUser to set request.user first.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser, sessionCookie, sessionToken, type Services } from "../context.ts";
import { HttpError } from "../errors.ts";
import { verifyPassword } from "./passwords.ts";
import { SignInThrottle } from "./throttle.ts";

const loginBody = {
  type: "object",
  required: ["userName", "password"],
  additionalProperties: false,
  properties: { userName: { type: "string", maxLength: 320 }, password: { type: "string", maxLength: 1024 } },
} as const;

/** Secure when the client reached the service over https (the socket's, or as the trusted front forwarded it). */
const sessionCookieHeader = (request: FastifyRequest, value: string, extra = "") =>
  `${sessionCookie}=${value}; HttpOnly; SameSite=Strict; Path=/api/${extra}${request.protocol === "https" ? "; Secure" : ""}`;

export async function authRoutes(app: FastifyInstance, { services }: { services: Services }) {
  // One throttle per registration, held in memory: its counts start empty after a restart.
  const throttle = new SignInThrottle();
  const findUser = services.db.prepare("SELECT id, email, displayName, passwordHash FROM _users WHERE email = ?");

  app.post<{ Body: { userName: string; password: string } }>("/auth/login", { schema: { body: loginBody } }, async (request, reply) => {
    const email = request.body.userName.trim().toLowerCase();
    const address = request.ip;
    const now = Date.now();
    // Counted as failed before the hash is awaited, so that attempts in parallel are held as sequential ones are.
    if (!throttle.attempt(email, address, now)) throw new HttpError(429, "THROTTLED", "Too many failed sign-ins; try again later");
    const user = findUser.get(email) as { id: number; email: string; displayName: string; passwordHash: string } | undefined;
    // No early exit for an unknown e-mail: verifyPassword then works on its decoy, and both cases
    // get the same 401.
    if (!(await verifyPassword(request.body.password, user?.passwordHash)) || !user) {
      throw new HttpError(401, "AUTHENTICATION_FAILURE", "Wrong e-mail or password");
    }
    // Must get the same `now` as attempt, because forgive finds the failure to take back by that
    // exact time.
    throttle.succeeded(email, address, now);
    const token = services.sessions.open(user.id);
    reply.header("set-cookie", sessionCookieHeader(request, token));
    return { token, userName: user.email, displayName: user.displayName };
  });

  app.post("/auth/logout", async (request, reply) => {
    const token = sessionToken(request);
    if (token) services.sessions.close(token);
    // Max-Age=0 makes the browser drop the cookie, even when no token came with the request.
    reply.header("set-cookie", sessionCookieHeader(request, "", "; Max-Age=0"));
    return reply.code(204).send();
  });

  app.get("/auth/session", { preHandler: requireUser(services) }, async (request) => ({
    userName: request.user!.email,
    displayName: request.user!.displayName,
  }));
}
