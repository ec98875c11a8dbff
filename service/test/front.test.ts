import BetterSqlite3 from "better-sqlite3";
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { hashPassword } from "../auth/passwords.ts";
import { signInLimits } from "../auth/throttle.ts";
import type { AppOptions } from "../app.ts";
import { frontTrust } from "../front.ts";
import { publicUrlFrom, trustProxyFrom } from "../settings.ts";
import { demoPassword, startService, type RunningService } from "./harness.ts";

let service: RunningService | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

async function start(options: Partial<AppOptions>) {
  service = await startService(options);
  return service;
}

/** A JSON POST with headers of the test's choosing, Host included (which fetch would not send as given). */
function post(base: string, path: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: any }> {
  const url = new URL(path, base);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      url,
      { method: "POST", headers: { "content-type": "application/json", "content-length": Buffer.byteLength(text), ...headers } },
      (answer) => {
        let received = "";
        answer.on("data", (chunk) => (received += chunk));
        answer.on("end", () => resolve({ status: answer.statusCode!, headers: answer.headers, body: JSON.parse(received) }));
      },
    );
    sent.on("error", reject);
    sent.end(text);
  });
}

const signIn = (base: string, email: string, password: string, headers: Record<string, string> = {}) =>
  post(base, "auth/login", { userName: email, password }, headers);

/** Accounts site1@example.com ... siteN@example.com with the demo password, written beside the demo data. */
async function addAccounts(dataDir: string, count: number): Promise<string[]> {
  const emails = Array.from({ length: count }, (_, i) => `site${i + 1}@example.com`);
  const hash = await hashPassword(demoPassword);
  const db = new BetterSqlite3(join(dataDir, "service.sqlite"));
  const insert = db.prepare("INSERT INTO _users (email, displayName, passwordHash) VALUES (?, ?, ?)");
  db.transaction(() => emails.forEach((email) => insert.run(email, email, hash)))();
  db.close();
  return emails;
}

const statusesOf = async (answers: Promise<{ status: number }>[]) => (await Promise.all(answers)).map((answer) => answer.status);

describe("sign-in behind a trusted front", () => {
  const front = { trustProxy: "127.0.0.1" };
  const via = (client: string) => ({ "x-forwarded-for": client, "x-forwarded-proto": "https" });

  it("lets 40 phones of one site, sharing one address, sign in at once", async () => {
    const { base, dataDir } = await start(front);
    const emails = await addAccounts(dataDir, 40);
    expect(await statusesOf(emails.map((email) => signIn(base, email, demoPassword, via("198.51.100.7"))))).toEqual(new Array(40).fill(200));
  });

  it("one address failing at all 40 accounts locks them only for itself; the users sign in from their own addresses", async () => {
    const { base, dataDir } = await start(front);
    const emails = await addAccounts(dataDir, 40);
    const attacker = via("203.0.113.66");
    const tries = emails.flatMap((email) => Array.from({ length: signInLimits.accountAtAddress }, (_, i) => signIn(base, email, `wrong${i}`, attacker)));
    expect(new Set(await statusesOf(tries))).toEqual(new Set([401]));

    expect((await signIn(base, emails[0], demoPassword, attacker)).status).toBe(429);
    const users = emails.map((email, i) => signIn(base, email, demoPassword, via(`198.51.100.${i + 1}`)));
    expect(await statusesOf(users)).toEqual(new Array(40).fill(200));
  });

  it("refuses an address once its loose limit is spent, whoever it names, and serves the other clients of the front", async () => {
    const { base } = await start(front);
    const attacker = via("203.0.113.66");
    const sprays = Array.from({ length: signInLimits.address }, (_, i) => signIn(base, `nobody${i}@example.com`, "wrong", attacker));
    expect(new Set(await statusesOf(sprays))).toEqual(new Set([401]));
    expect((await signIn(base, "engineer@example.com", demoPassword, attacker)).status).toBe(429);
    expect((await signIn(base, "engineer@example.com", demoPassword, via("198.51.100.1"))).status).toBe(200);
  });

  it("without TRUST_PROXY counts the connection's address, whatever forwarded address a client writes", async () => {
    const { base } = await start({});
    for (let i = 0; i < signInLimits.accountAtAddress; i++) await signIn(base, "engineer@example.com", `wrong${i}`, via(`198.51.100.${i + 1}`));
    expect((await signIn(base, "engineer@example.com", demoPassword, via("198.51.100.99"))).status).toBe(429);
  });

  it.each([
    ["through the trusted front over https", front, via("198.51.100.7"), true],
    ["with a forged forwarded scheme and no trusted front", {}, via("198.51.100.7"), false],
    ["from another address than the trusted front's", { trustProxy: "10.9.9.9" }, via("198.51.100.7"), false],
  ])("marks the session cookie Secure only when it should: %s", async (_case, options, headers, secure) => {
    const { base } = await start(options);
    const answer = await signIn(base, "engineer@example.com", demoPassword, headers);
    expect(answer.status).toBe(200);
    expect(String(answer.headers["set-cookie"])).toContain("HttpOnly");
    expect(String(answer.headers["set-cookie"]).includes("; Secure")).toBe(secure);
  });
});

describe("display addresses", () => {
  const forged = { host: "evil.example", "x-forwarded-host": "evil.example", "x-forwarded-proto": "https" };
  const fromFront = { host: "evil.example", "x-forwarded-host": "qc.example.org", "x-forwarded-proto": "https", "x-forwarded-for": "198.51.100.7" };

  /** The base of the demo project picture's display address, as the inspector reads it with the given headers. */
  async function pictureBase(options: Partial<AppOptions>, headers: (port: string) => Record<string, string>) {
    const running = await start(options);
    const token = await running.login("inspector@example.com");
    const port = new URL(running.base).port;
    const filter = { field: "locationId", operator: "==", value: 1 };
    const { body } = await post(running.base, "data/OurUserLocation/query", { filter }, { authorization: `Bearer ${token}`, ...headers(port) });
    const address = String(body.data[0].URL_LocationImage);
    return { base: address.slice(0, address.indexOf("files/")), port };
  }

  it.each([
    ["a forged Host", {}, () => ({ host: "evil.example" }), "http://127.0.0.1:PORT/api/"],
    ["forged forwarded headers and no trusted front", {}, () => forged, "http://127.0.0.1:PORT/api/"],
    ["forwarded headers from a peer that is not the trusted front", { trustProxy: "10.9.9.9" }, () => fromFront, "http://127.0.0.1:PORT/api/"],
    ["a Host naming the machine itself", {}, (port: string) => ({ host: `localhost:${port}` }), "http://localhost:PORT/api/"],
    ["a Host naming the machine on another port", {}, () => ({ host: "localhost:1" }), "http://127.0.0.1:PORT/api/"],
    ["the trusted front's forwarded host and scheme", { trustProxy: "127.0.0.1" }, () => fromFront, "https://qc.example.org/api/"],
    ["PUBLIC_URL set, whatever the headers say", { trustProxy: "127.0.0.1", publicUrl: "https://qc.example.org/api/" }, () => forged, "https://qc.example.org/api/"],
  ])("with %s are built on the right address", async (_case, options: Partial<AppOptions>, headers, expected) => {
    const { base, port } = await pictureBase(options, headers);
    expect(base).toBe(expected.replace("PORT", port));
  });
});

describe("the trusted front's addresses", () => {
  it.each([
    ["127.0.0.1", "127.0.0.1", true],
    ["127.0.0.1", "::ffff:127.0.0.1", true],
    ["127.0.0.1", "127.0.0.2", false],
    ["10.0.0.0/8, 192.168.1.5", "10.20.30.40", true],
    ["10.0.0.0/8, 192.168.1.5", "192.168.1.6", false],
    ["loopback", "127.8.8.8", true],
    ["loopback", "::1", true],
    ["fd00::/8", "fd12::1", true],
    [undefined, "127.0.0.1", false],
  ])("%s trusts %s: %s", (setting, peer, trusted) => {
    expect(frontTrust(trustProxyFrom(setting))(peer)).toBe(trusted);
  });

  it.each(["true", "1", "front.example.org", "10.0.0.0/x"])("refuses TRUST_PROXY=%s", (setting) => {
    expect(() => frontTrust(trustProxyFrom(setting))).toThrow(/TRUST_PROXY/);
  });

  it.each([
    ["https://qc.example.org/api", "https://qc.example.org/api/"],
    ["https://qc.example.org/api/", "https://qc.example.org/api/"],
  ])("takes PUBLIC_URL=%s as %s", (raw, url) => {
    expect(publicUrlFrom(raw)).toBe(url);
  });

  it.each(["qc.example.org/api/", "ftp://qc.example.org/api/"])("refuses PUBLIC_URL=%s", (raw) => {
    expect(() => publicUrlFrom(raw)).toThrow(/PUBLIC_URL/);
  });
});
