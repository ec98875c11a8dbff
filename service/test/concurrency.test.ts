/*
 * Lets 24 writers save six times each against one service, then checks the totals over HTTP and
 * the derived fields in the data folder itself.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type RunningService } from "./harness.ts";
import { concurrentWriters } from "./load.ts";
import { maintainedDrift } from "./recompute.ts";

let service: RunningService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

describe("writers at once", () => {
  it("lose no save and leave every maintained field as a recompute from the base rows gives it", async () => {
    const figures = await concurrentWriters(service, 24, 6);
    expect(figures.failed).toEqual([]);
    expect(figures.stored).toBe(24 * 6);
    const { body } = await service.call("POST", "data/Check4/query", { token: await service.login("inspector@example.com"), body: { filter: { field: "Comments", operator: "contains", value: "writer " } } });
    // Of the 144 saves, 120 must hold the text in Comments: one fewer for each writer.
    expect(body.total).toBe(24 * 6 - 24);
    expect(maintainedDrift(service.dataDir)).toEqual([]);
  });
});
