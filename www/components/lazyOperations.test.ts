/*
 * Checks when the loader fetches its module and when an operation runs, using a small in-memory
 * module whose counter shows at once whether a call has taken effect. The cases cover the first
 * and later calls, a load that fails, and a page fetched together with its operations.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyOperations, lazyPageWith } from "./lazyOperations.ts";

function counter() {
  const module = {
    count: 0,
    // Returns its own "this", so a test can see that the caller's object is passed on.
    add(this: unknown, by: number) {
      module.count += by;
      return { total: module.count, self: this };
    },
  };
  return module;
}

describe("operations loaded on first call", () => {
  it("loads the module once, on the first call, and runs later calls at once with their arguments and this", async () => {
    const module = counter();
    const load = vi.fn(() => Promise.resolve(module));
    const operations = lazyOperations(load);
    const add = operations("add");
    expect(load).not.toHaveBeenCalled();
    const owner = { add };
    const first = owner.add(2);
    expect(module.count).toBe(0);
    await expect(first).resolves.toEqual({ total: 2, self: owner });
    const second = owner.add(3);
    // Read before awaiting: 2 + 3 is already there, because a call after the load runs
    // synchronously.
    expect(module.count).toBe(5);
    await expect(second).resolves.toEqual({ total: 5, self: owner });
    expect(load).toHaveBeenCalledOnce();
  });

  it("tries the load again after it failed", async () => {
    const module = counter();
    const load = vi.fn().mockRejectedValueOnce(new Error("no chunk")).mockResolvedValue(module);
    const add = lazyOperations<typeof module>(load)("add");
    await expect(add(1)).rejects.toThrow("no chunk");
    // The failed load must be forgotten, or this call would get the same rejected promise again.
    await expect(add(1)).resolves.toMatchObject({ total: 1 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a page loads with its operations, which then run at once", async () => {
    const module = counter();
    const operations = lazyOperations(() => Promise.resolve(module));
    const page = { default: { name: "Page" } };
    await expect(lazyPageWith(() => Promise.resolve(page), operations).lazy()).resolves.toBe(page);
    void operations("add")(4);
    expect(module.count).toBe(4);
  });
});
