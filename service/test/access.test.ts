/*
 * Exercises sign-in, sessions and project-bound data access over HTTP. One service is started
 * before the tests and closed after them; tests sign in to it for a token and pass that token to
 * later calls. The tests that pile up failed sign-ins start a service of their own and close it in
 * a finally block. The last test writes to the shared service, so a test added after it meets
 * those changes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPassword, startService, type RunningService } from "./harness.ts";

let service: RunningService;

beforeAll(async () => {
  service = await startService({ sessionIdleMinutes: 1 });
});
afterAll(() => service.close());

/**
 * Reduces the rows a token can read to the distinct projects they belong to: rows with locationId
 * 2, 1, 2 give [1, 2]. An answer without data makes the map throw, so a refusal cannot pass for an
 * empty list.
 */
const projectsOf = async (token: string, resource = "element2") => {
  const { body } = await service.call("POST", `data/${resource}/query`, { token, body: {} });
  return [...new Set((body.data as { locationId: number }[]).map((row) => row.locationId))].sort();
};

describe("sign-in", () => {
  it("compares the e-mail case-insensitively and answers the stored name", async () => {
    // The spaces around the name and its capitals both differ from the stored name, so this
    // sign-in covers trimming as well as case.
    const { status, body } = await service.call("POST", "auth/login", { body: { userName: " Inspector@Example.COM ", password: demoPassword } });
    expect(status).toBe(200);
    expect(body.userName).toBe("inspector@example.com");
    expect(body.token).toMatch(/^[\w-]{40,}$/);
  });

  it("tells an authentication failure apart and never echoes the password", async () => {
    const { status, body } = await service.call("POST", "auth/login", { body: { userName: "engineer@example.com", password: "wrong-secret" } });
    expect(status).toBe(401);
    expect(body.error.code).toBe("AUTHENTICATION_FAILURE");
    expect(JSON.stringify(body)).not.toContain("wrong-secret");
  });

  it("throttles repeated failures for one account, even with the right password", async () => {
    // The failures go to a service of the test's own, because other tests sign in to the shared
    // one.
    const own = await startService();
    try {
      // Awaited one by one, so five failures are complete before the right password is tried as
      // the sixth attempt.
      for (let i = 0; i < 5; i++) await own.call("POST", "auth/login", { body: { userName: "outsider@example.com", password: `bad${i}` } });
      const { status, body } = await own.call("POST", "auth/login", { body: { userName: "outsider@example.com", password: demoPassword } });
      expect(status).toBe(429);
      expect(body.error.code).toBe("THROTTLED");
    } finally {
      await own.close();
    }
  });

  it("holds parallel wrong passwords as it holds sequential ones", async () => {
    const own = await startService();
    try {
      // All 60 requests are started before any answer is awaited. A limit that is checked first
      // and counted only after the password comparison would let more than five through.
      const attempts = Array.from({ length: 60 }, (_, i) => own.call("POST", "auth/login", { body: { userName: "outsider@example.com", password: `bad${i}` } }));
      const statuses = (await Promise.all(attempts)).map((answer) => answer.status);
      expect(statuses.filter((status) => status === 401)).toHaveLength(5);
      // 5 refusals and 55 throttled answers make up the 60, which leaves no room for another
      // status.
      expect(statuses.filter((status) => status === 429)).toHaveLength(55);
      const right = await own.call("POST", "auth/login", { body: { userName: "outsider@example.com", password: demoPassword } });
      expect(right.status).toBe(429);
    } finally {
      await own.close();
    }
  });

  it("parallel right sign-ins from one address all succeed and leave no failure behind", async () => {
    const own = await startService();
    const emails = ["engineer@example.com", "inspector@example.com", "outsider@example.com"];
    try {
      // With i % 3 each of the three accounts signs in four times, twelve sign-ins in all.
      const signIns = Array.from({ length: 12 }, (_, i) => own.call("POST", "auth/login", { body: { userName: emails[i % 3], password: demoPassword } }));
      const statuses = (await Promise.all(signIns)).map((answer) => answer.status);
      expect(statuses).toEqual(new Array(12).fill(200));
      // Four failures are one short of the five after which the throttling test above expects a
      // 429. Had the parallel sign-ins left a failure counted for this account, these four would
      // reach the limit and the right password would be refused.
      for (let i = 0; i < 4; i++) await own.call("POST", "auth/login", { body: { userName: "engineer@example.com", password: `bad${i}` } });
      expect((await own.call("POST", "auth/login", { body: { userName: "engineer@example.com", password: demoPassword } })).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it("ends the session at logout", async () => {
    const token = await service.login("engineer@example.com");
    expect((await service.call("GET", "auth/session", { token })).status).toBe(200);
    expect((await service.call("POST", "auth/logout", { token })).status).toBe(204);
    // The token is the one that was answered 200 before the logout, so the 401 comes from the
    // ended session and not from a malformed token.
    expect((await service.call("GET", "auth/session", { token })).status).toBe(401);
  });

  it.each(["Bearer", "bearer", "BEARER"])("takes the session from the %s scheme, whatever its case", async (scheme) => {
    const token = await service.login("engineer@example.com");
    // The header is written by hand so that the scheme goes out in exactly the case under test.
    const session = await fetch(`${service.base}auth/session`, { headers: { authorization: `${scheme} ${token}` } });
    expect(session.status).toBe(200);
  });

  it("accepts the session cookie as well as the bearer header", async () => {
    const response = await fetch(`${service.base}auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userName: "engineer@example.com", password: demoPassword }),
    });
    const cookie = response.headers.get("set-cookie")!;
    expect(cookie).toMatch(/HttpOnly; SameSite=Strict/);
    // Only the name=value pair before the first semicolon is sent back, since attributes such as
    // HttpOnly do not belong in a Cookie header. No authorization header goes along, so the cookie
    // alone must carry the session.
    const session = await fetch(`${service.base}auth/session`, { headers: { cookie: cookie.split(";")[0] } });
    expect(session.status).toBe(200);
  });
});

describe("access", () => {
  it("refuses data without a session", async () => {
    const { status, body } = await service.call("POST", "data/Steps/query", { body: {} });
    expect(status).toBe(401);
    expect(body.error.code).toBe("UNAUTHENTICATED");
  });

  // Each row is an account and the projects it may see. The same list must hold for the elements
  // and for QualityImpairment, and an account without projects is answered an empty list rather
  // than an error.
  it.each([
    ["inspector@example.com", [1, 2]],
    ["engineer@example.com", [1]],
    ["outsider@example.com", []],
  ])("%s sees the elements of its active projects only", async (email, projects) => {
    const token = await service.login(email);
    expect(await projectsOf(token)).toEqual(projects);
    expect(await projectsOf(token, "QualityImpairment")).toEqual(projects);
  });

  it("a user sees only their own assignment rows, and shared resources", async () => {
    const token = await service.login("engineer@example.com");
    const { body } = await service.call("POST", "data/OurUserLocation/query", { token, body: {} });
    // The exact list fails on a row of another user as well as on a missing one. This account has
    // two assignment rows although it sees the elements of one project.
    expect(body.data.map((row: { LoginName: string }) => row.LoginName)).toEqual(["engineer@example.com", "engineer@example.com"]);
    const steps = await service.call("POST", "data/Steps/query", { token, body: {} });
    expect(steps.body.total).toBe(8);
  });

  it("refuses writes into a project without an active assignment, and reads of its records by id", async () => {
    const inspector = await service.login("inspector@example.com");
    const engineer = await service.login("engineer@example.com");
    // The inspector sees projects 1 and 2, the engineer only 1, so an element of project 2 is a
    // record that exists but is hidden from the engineer.
    const { body } = await service.call("POST", "data/element2/query", { token: inspector, body: { filter: { field: "locationId", operator: "==", value: 2 }, take: 1 } });
    const element = body.data[0];
    const update = await service.call("PUT", `data/element2/${element.id}`, { token: engineer, body: { Latitude: "1" } });
    // An update of a hidden record is answered 404, as if the id did not exist, while the
    // creations below are answered 403.
    expect(update.status).toBe(404);
    const create = await service.call("POST", "data/Check4", { token: engineer, body: { locationId: "2", status: 1 } });
    expect(create.status).toBe(403);
    // This record names no locationId, only an element of project 2, and must be refused all the
    // same.
    const casting = await service.call("POST", "data/CASTING", { token: engineer, body: { R370259600: element.id } });
    expect(casting.status).toBe(403);
    // Read back as the inspector, because the engineer cannot see the element; the refused update
    // must not have been stored.
    const [after] = (await service.call("POST", "data/element2/query", { token: inspector, body: { filter: { field: "id", operator: "==", value: element.id } } })).body.data;
    expect(after.Latitude).toBe(element.Latitude);
  });

  it("lets every account record in the project it is assigned to: there is no read-only role", async () => {
    const engineer = await service.login("engineer@example.com");
    const { body } = await service.call("POST", "data/element2/query", { token: engineer, body: { filter: { field: "locationId", operator: "==", value: 1 }, take: 1 } });
    // The same kind of record that was refused with 403 for project 2 is accepted here for project
    // 1.
    const create = await service.call("POST", "data/Check4", { token: engineer, body: { locationId: "1", status: 1, name: "check" } });
    expect(create.status).toBeLessThan(300);
    expect((await service.call("PUT", `data/element2/${body.data[0].id}`, { token: engineer, body: { Latitude: "41.38" } })).status).toBeLessThan(300);
    const roles = (await service.call("POST", "data/OurUserLocation/query", { token: engineer, body: {} })).body.data.map((row: { UserRole: string }) => row.UserRole);
    expect(roles).toEqual(["Engineer", "Engineer"]);
  });
});
