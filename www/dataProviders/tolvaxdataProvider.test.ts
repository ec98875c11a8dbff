/*
 * Exercises the data provider against a service started once for the file: its settings, login and
 * logout, the current user, the loading of the catalog, and registration. The tests build their
 * own providers, so no session or loaded catalog passes from one to the next. Where requests are
 * counted, fetch is spied on but still carried out, so the answers are the service's own.
 */
import { createServer } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SessionResult } from "../../platform/data/index.ts";
import { inspector } from "../../platform/data/testSession.ts";
import { demoPassword, startService, type RunningService } from "../../service/test/harness.ts";
import { app } from "../appObject.ts";
import { createTolvaxDataProvider, tolvaxdataProvider, type TolvaxDataProvider } from "./tolvaxdataProvider.ts";

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
// Takes the spy off fetch again, so that the next test counts from zero.
afterEach(() => vi.restoreAllMocks());

/**
 * Resolves for either callback and keeps all the values it was given, so a test can look at a
 * failure's values without catching anything.
 */
function login(provider: TolvaxDataProvider, email: string, password: string) {
  return new Promise<{ ok: boolean; values: unknown[] }>((resolve) =>
    provider.Users.login(email, password, (...values) => resolve({ ok: true, values }), (...values) => resolve({ ok: false, values })),
  );
}

function logout(provider: TolvaxDataProvider) {
  return new Promise<{ ok: boolean; values: unknown[] }>((resolve) =>
    provider.Users.logout((...values) => resolve({ ok: true, values }), (...values) => resolve({ ok: false, values })),
  );
}

/**
 * Turns a rejection into a plain value, which lets one toEqual check both the outcome and what
 * came with it.
 */
const settled = (promise: Promise<unknown>) => promise.then((value) => ({ resolved: true, value }), (value) => ({ resolved: false, value }));

/**
 * Port 0 lets the system choose an unused port. The server is closed before the number is
 * returned, so that nothing answers there until a service is started on it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe("the data provider", () => {
  it("is registered in the application object with the service's settings", () => {
    expect(app.data.tolvaxdataProvider).toBe(tolvaxdataProvider);
    const { settings } = createTolvaxDataProvider("http://example.test/api");
    // The address is given without a closing slash and the settings must add it, since the
    // catalog's address is built by appending to it.
    expect(settings).toEqual({
      serviceURI: "http://example.test/api/",
      catalogURIs: "http://example.test/api/catalog/serviceTOLVAX.json",
      authenticationModel: "form",
    });
  });

  it("answers currentUser by rejecting before login, with the user name after it, and by rejecting after logout", async () => {
    const provider = createTolvaxDataProvider(service.base);
    // Having no user is told by a rejection without a reason, not by resolving to an empty value.
    expect(await settled(provider.Users.currentUser())).toEqual({ resolved: false, value: undefined });

    const signIn = await login(provider, inspector, demoPassword);
    expect(signIn).toEqual({ ok: true, values: [inspector, SessionResult.SUCCESS] });
    expect(provider.session.connected).toBe(true);
    expect(await settled(provider.Users.currentUser())).toEqual({ resolved: true, value: inspector });

    const signOut = await logout(provider);
    expect(signOut.ok).toBe(true);
    expect(provider.session.connected).toBe(false);
    expect(await settled(provider.Users.currentUser())).toEqual({ resolved: false, value: undefined });
  });

  it("ends the session on the service at logout", async () => {
    const provider = createTolvaxDataProvider(service.base);
    await login(provider, inspector, demoPassword);
    // Spied only after the login, so that the first recorded call is the logout request, whose
    // header still carries the session's token.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await logout(provider);
    const token = (fetchSpy.mock.calls[0][1]?.headers as Record<string, string>).Authorization;
    // Sends the same token once more: a 401 shows that the service itself has ended the session,
    // not just that the provider forgot it.
    const afterLogout = await fetch(service.base + "auth/session", { headers: { Authorization: token } });
    expect(afterLogout.status).toBe(401);
  });

  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has set the service. A wrong password and an unknown account give the same code, and
  // only a service that cannot be reached gives the general one.
  it.each<[string, () => string, string, string, SessionResult]>([
    ["a wrong password", () => service.base, inspector, "wrong password", SessionResult.AUTHENTICATION_FAILURE],
    ["an unknown account", () => service.base, "nobody@example.com", demoPassword, SessionResult.AUTHENTICATION_FAILURE],
    ["an unreachable service", () => "http://127.0.0.1:9/api/", inspector, demoPassword, SessionResult.GENERAL_FAILURE],
  ])("fails a login with %s with its result code as the second value", async (_case, address, email, password, code) => {
    const provider = createTolvaxDataProvider(address());
    const result = await login(provider, email, password);
    expect(result.ok).toBe(false);
    expect(result.values[0]).toBeInstanceOf(Error);
    expect(result.values[1]).toBe(code);
    expect(provider.session.loginResult).toBe(code);
    expect(provider.session.connected).toBe(false);
  });

  it("loads the catalog once: concurrent calls share one request and a later call sends nothing", async () => {
    const provider = createTolvaxDataProvider(service.base);
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // Both calls are made before either has an answer, so the second must join the request under
    // way; the session then lists the catalog once, not twice.
    await Promise.all([provider.loadCatalogs(), provider.loadCatalogs()]);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(provider.session.catalogURIs).toEqual([provider.settings.catalogURIs]);

    await provider.loadCatalogs();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  // The same provider is used for both calls. If it held on to the failed attempt, the second call
  // would reject as well, although the catalog can be reached by then.
  it("rejects loadCatalogs while the catalog is unreachable and resolves a later call once it is reachable", async () => {
    const port = await freePort();
    const provider = createTolvaxDataProvider(`http://127.0.0.1:${port}/api/`);
    expect((await settled(provider.loadCatalogs())).resolved).toBe(false);
    expect(provider.session.catalogURIs).toEqual([]);

    // Takes the very port the provider was created with, as its address does not change
    // afterwards.
    const late = await startService({ seed: false, port });
    try {
      expect(await settled(provider.loadCatalogs())).toEqual({ resolved: true, value: undefined });
      expect(provider.session.catalogURIs).toEqual([provider.settings.catalogURIs]);
    } finally {
      await late.close();
    }
  });

  it("registers nothing and calls done at once", () => {
    const provider = createTolvaxDataProvider(service.base);
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const done = vi.fn(() => "answer");
    // Nothing is awaited: done runs within the call, without arguments, and its return value
    // becomes the result of register.
    expect(provider.Users.register(inspector, demoPassword, {}, done, vi.fn())).toBe("answer");
    expect(done).toHaveBeenCalledWith();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
