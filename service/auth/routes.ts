import type { FastifyInstance } from "fastify";
import { requireUser, sessionCookie, sessionToken, type Services } from "../context.ts";
import { HttpError } from "../errors.ts";
import { verifyPassword } from "./passwords.ts";
import { Throttle } from "./throttle.ts";

const windowMs = 15 * 60_000;
const loginBody = {
  type: "object",
  required: ["userName", "password"],
  additionalProperties: false,
  properties: { userName: { type: "string", maxLength: 320 }, password: { type: "string", maxLength: 1024 } },
} as const;

export async function authRoutes(app: FastifyInstance, { services }: { services: Services }) {
  const byAccount = new Throttle(5, windowMs);
  const byAddress = new Throttle(30, windowMs);
  const findUser = services.db.prepare("SELECT id, email, displayName, passwordHash FROM _users WHERE email = ?");

  app.post<{ Body: { userName: string; password: string } }>("/auth/login", { schema: { body: loginBody } }, async (request, reply) => {
    const email = request.body.userName.trim().toLowerCase();
    const address = request.ip;
    const now = Date.now();
    if (byAccount.blocked(email, now) || byAddress.blocked(address, now)) throw new HttpError(429, "THROTTLED", "Too many failed sign-ins; try again later");
    // Counted as failed before the hash is awaited, so that attempts in parallel are held as sequential ones are.
    byAccount.fail(email, now);
    byAddress.fail(address, now);
    const user = findUser.get(email) as { id: number; email: string; displayName: string; passwordHash: string } | undefined;
    if (!(await verifyPassword(request.body.password, user?.passwordHash)) || !user) {
      throw new HttpError(401, "AUTHENTICATION_FAILURE", "Wrong e-mail or password");
    }
    byAccount.clear(email);
    byAddress.forgive(address, now);
    const token = services.sessions.open(user.id);
    const secure = request.protocol === "https" ? "; Secure" : "";
    reply.header("set-cookie", `${sessionCookie}=${token}; HttpOnly; SameSite=Strict; Path=/api/${secure}`);
    return { token, userName: user.email, displayName: user.displayName };
  });

  app.post("/auth/logout", async (request, reply) => {
    const token = sessionToken(request);
    if (token) services.sessions.close(token);
    reply.header("set-cookie", `${sessionCookie}=; HttpOnly; SameSite=Strict; Path=/api/; Max-Age=0`);
    return reply.code(204).send();
  });

  app.get("/auth/session", { preHandler: requireUser(services) }, async (request) => ({
    userName: request.user!.email,
    displayName: request.user!.displayName,
  }));
}
