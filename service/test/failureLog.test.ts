/*
 * Makes the service fail by dropping a table it reads, then compares what the client is told with
 * what is logged. The log stream collects lines in one array, so the test first shows that
 * successful requests leave it empty and then expects a single line for the failure.
 */
import BetterSqlite3 from "better-sqlite3";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPassword, startService, type RunningService } from "./harness.ts";

const lines: string[] = [];
let service: RunningService;

beforeAll(async () => {
  service = await startService({ logger: false, logStream: { write: (line) => void lines.push(line) } });
});
afterAll(() => service.close());

describe("failures of the service", () => {
  it("are logged with method, route and error, without the session or the address's query, while request logging is off", async () => {
    const token = await service.login("inspector@example.com");
    await service.call("POST", "data/Steps/query", { token, body: {} });
    expect(lines).toEqual([]);

    // A second connection to the same database file, closed again before the failing request.
    const other = new BetterSqlite3(join(service.dataDir, "service.sqlite"));
    other.exec("DROP TABLE Steps");
    other.close();
    const { status, body } = await service.call("POST", "data/Steps/query?sig=signed-secret", { token, body: {} });
    expect(status).toBe(500);
    expect(body.error).toEqual({ code: "INTERNAL", message: expect.any(String) });
    expect(JSON.stringify(body)).not.toMatch(/Steps|sqlite/i);

    expect(lines).toHaveLength(1);
    const entry = JSON.parse(lines[0]);
    // The route is logged as its pattern, so neither the resource nor the query string shows in
    // it.
    expect(entry).toMatchObject({ method: "POST", route: "/api/data/:resource/query", err: { message: expect.stringContaining("no such table") } });
    for (const secret of [token, "signed-secret", demoPassword]) expect(lines[0]).not.toContain(secret);
  });
});
