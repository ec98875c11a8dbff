import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type RunningService } from "./harness.ts";
import { playHostileClient } from "./hostile.ts";

let service: RunningService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

describe("a hostile client", () => {
  it("gets no server error, reads nothing past its projects and changes nothing with refused writes", async () => {
    const figures = await playHostileClient(service);
    expect(figures.serverErrors).toEqual([]);
    expect(figures.leaks).toEqual([]);
    expect(figures.changedByRefusals).toEqual([]);
    expect(figures.refusedWrites).toBeGreaterThan(500);
  });
});
