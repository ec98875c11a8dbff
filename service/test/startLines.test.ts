/*
 * Starts the real app on a temporary data folder, then compares the lines it would print with what
 * its start page and sign-in actually answer. Each start is closed before the next, so one data
 * folder can be started several times in a row.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildApp, type App } from "../app.ts";
import { startLines } from "../startLines.ts";

const folders: string[] = [];
// Runs once after all tests, since the restart test needs its folder to outlive a single start.
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), "ocs-lines-"));
  folders.push(made);
  return made;
}

/** A built app's folder, with its start page. */
function build(): string {
  const dist = folder();
  writeFileSync(join(dist, "index.html"), "<!doctype html><html><title>app</title></html>");
  return dist;
}

/** Starts the service as `npm run service` does, and answers what it prints and what `/` and a sign-in answer. */
async function started(settings: { dataDir: string; staticDir?: string; demoPassword?: string }, password: string) {
  const app: App = await buildApp({ ...settings, seed: true });
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // returns.
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  try {
    const page = await fetch(`${address}/`);
    const login = await fetch(`${address}/api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userName: "inspector@example.com", password }),
    });
    // The lines are built from the settings as the caller gave them, without the seed flag added
    // for the app.
    return { lines: startLines(app, address, settings).join("\n"), page: page.status, login: login.status };
  } finally {
    await app.close();
  }
}

describe("what the service says when it starts", () => {
  // The settings are functions, so their folders are made when a case runs and not while the table
  // is built.
  it.each([
    ["without a build, that it serves no app", () => ({}), /^Data service \(no app: STATIC_DIR is not set/, 404],
    ["with a folder that holds no build, that it serves no app", () => ({ staticDir: folder() }), /^Data service \(no app: STATIC_DIR .* holds no build/, 404],
    ["with a build, that it serves the app", () => ({ staticDir: build() }), /^Data service and app: http:\/\/127\.0\.0\.1:\d+\//, 200],
  ])("%s", async (_name, app, first, page) => {
    const answers = await started({ dataDir: folder(), demoPassword: "first-password", ...app() }, "first-password");
    expect(answers.lines).toMatch(first);
    expect(answers.page).toBe(page);
  });

  it("on a data folder seeded before, that DEMO_PASSWORD is not taken and the seeded password stays", async () => {
    const dataDir = folder();
    expect((await started({ dataDir, demoPassword: "first-password" }, "first-password")).lines).toContain("Demo password: the value of DEMO_PASSWORD");
    // Same folder, new password: the users exist already, so signing in with the second password
    // gives 401.
    const again = await started({ dataDir, demoPassword: "second-password" }, "second-password");
    expect(again.lines).toContain("DEMO_PASSWORD is not taken: this data folder was seeded before");
    expect(again.lines).toContain("a new DATA_DIR");
    expect(again.login).toBe(401);
    // A third start without DEMO_PASSWORD still accepts the first password, which shows that the
    // second start didn't overwrite it.
    expect((await started({ dataDir }, "first-password")).login).toBe(200);
  });
});
