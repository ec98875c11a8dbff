/*
 * Checks how a session signs in and loads catalogs, and how it reports failures of either. The
 * tests share one running service but make their own sessions, so a connection or catalog list
 * from one does not reach the next. Small local servers stand in for a catalog on another origin
 * and for a service that is gone. Failures are turned into values and compared by `SessionError`
 * result or by `isConnectionFailure`.
 */
import { createServer, type IncomingHttpHeaders } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogAddress } from "./protocol.ts";
import { Session, SessionError, SessionResult } from "./session.ts";
import { isConnectionFailure } from "./transport.ts";
import { demoPassword, startService, type RunningService } from "../../service/test/harness.ts";
import { signedInSession } from "./testSession.ts";

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

describe("the session", () => {
  it("sends its credential to the data service only, not to a catalog elsewhere", async () => {
    const seen: IncomingHttpHeaders[] = [];
    const elsewhere = createServer((request, response) => {
      seen.push(request.headers);
      response.setHeader("content-type", "application/json");
      // An empty `resources` object is enough for `isCatalog`, which asks only for a non-null
      // object there.
      response.end(JSON.stringify({ name: "other", version: 1, resources: {} }));
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once listening has
    // begun.
    await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
    const { port } = elsewhere.address() as { port: number };
    try {
      const session = await signedInSession(service.base);
      await session.addCatalog(`http://127.0.0.1:${port}/catalog.json`);
      // Proves the catalog request arrived; without it the missing headers below would prove
      // nothing.
      expect(seen).toHaveLength(1);
      expect(seen[0].authorization).toBeUndefined();
      expect(seen[0].cookie).toBeUndefined();
      expect(session.catalogURIs).toEqual([catalogAddress(session.serviceURI), `http://127.0.0.1:${port}/catalog.json`]);
    } finally {
      // In `finally`, so the extra server is closed even when an expectation fails.
      await new Promise((resolve) => elsewhere.close(resolve));
    }
  });

  it("counts a login refused for too many failures as a general failure", async () => {
    const session = new Session({ serviceURI: service.base });
    const results: unknown[] = [];
    for (let attempt = 0; attempt < 6; attempt++) {
      // Attempts 0 to 4 use a wrong password and attempt 5 the right one, so the last refusal can
      // only come from the failures before it. A login that succeeded would put its own answer in
      // the list and fail the comparison.
      const password = attempt < 5 ? "wrong password" : demoPassword;
      results.push(await session.login("engineer@example.com", password).catch((error: SessionError) => error.result));
    }
    expect(results).toEqual([...Array(5).fill(SessionResult.AUTHENTICATION_FAILURE), SessionResult.GENERAL_FAILURE]);
    expect(session.connected).toBe(false);
  });

  it("refuses an address that answers no catalog", async () => {
    const session = new Session({ serviceURI: service.base });
    await expect(session.addCatalog(service.base + "no/catalog/here.json")).rejects.toMatchObject({ result: SessionResult.GENERAL_FAILURE });
    // A refused address is not kept in the list of loaded catalogs.
    expect(session.catalogURIs).toEqual([]);
  });

  it("tells a service that cannot be reached from one that refuses", async () => {
    const gone = createServer();
    await new Promise<void>((resolve) => gone.listen(0, "127.0.0.1", resolve));
    const { port } = gone.address() as { port: number };
    // Opening and closing a server yields a port where nothing listens, so connecting to it fails
    // without any answer.
    await new Promise((resolve) => gone.close(resolve));
    const unreachable = new Session({ serviceURI: `http://127.0.0.1:${port}/` });
    const reachable = new Session({ serviceURI: service.base });
    // Each promise catches its own error and resolves with it; otherwise `Promise.all` would
    // reject at the first failure and hide the other three.
    const failures = await Promise.all([
      unreachable.login("inspector@example.com", demoPassword).catch((error: unknown) => error),
      unreachable.addCatalog(catalogAddress(unreachable.serviceURI)).catch((error: unknown) => error),
      reachable.login("inspector@example.com", "wrong password").catch((error: unknown) => error),
      reachable.addCatalog(service.base + "no/catalog/here.json").catch((error: unknown) => error),
    ]);
    // Each pair reads: is a `SessionError`, is a connection failure. The first is true throughout,
    // so callers need the second to tell an unreachable service from a refusal.
    expect(failures.map((failure) => [failure instanceof SessionError, isConnectionFailure(failure)])).toEqual([
      [true, true],
      [true, true],
      [true, false],
      [true, false],
    ]);
  });
});
