/*
 * Tests the size limits of the static map, its cap on simultaneous drawings and its cache of
 * finished maps. Most requests need a map not asked for before, as a repeated one could come from
 * the cache and take no drawing slot. The expected counts come from the service's own limits, so
 * they follow when those change.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maxSide } from "../staticmap/draw.ts";
import { staticMapLimits } from "../staticmap/maps.ts";
import { startService, type RunningService } from "./harness.ts";

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Shared by the whole file, so centres don't repeat between tests: the first map lies at longitude
 * -3.001, the second at -3.002.
 */
let distinct = 0;
/** A map no request has asked before: each has a centre of its own. */
const freshMap = (size = "220x350") => `/api/staticmap?center=40.1,${(-3 - ++distinct / 1000).toFixed(3)}&size=${size}&zoom=16&markers=color:red|40.1,-3.2`;

/**
 * Asks all maps in one go. The maps are compressed off the service's thread, so every request has been
 * taken (and found a slot or none) before the first drawing ends.
 */
async function burst(paths: string[]) {
  const answers = await Promise.all(paths.map((url) => service.app.inject({ method: "GET", url })));
  return answers.map((answer) => ({ status: answer.statusCode, retryAfter: answer.headers["retry-after"], cors: answer.headers["access-control-allow-origin"] }));
}

describe("the static map", () => {
  it.each([
    ["220x350", 200],
    [`${maxSide}x${maxSide}`, 200],
    [`${maxSide + 1}x10`, 400],
    [`10x${maxSide + 1}`, 400],
    ["1024x1024", 400],
  ])("answers a map of %s with %i", async (size, status) => {
    const response = await fetch(new URL(freshMap(size), service.base));
    expect(response.status).toBe(status);
    if (status === 200) {
      const png = Buffer.from(await response.arrayBuffer());
      // A PNG opens with an 8-byte signature and the 8-byte length and type of its first chunk, so
      // width is at byte 16 and height at byte 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)].join("x")).toBe(size);
    }
  });

  it("draws a few maps at a time and tells the others to come back, with the CORS header kept", async () => {
    const answers = await burst(Array.from({ length: 12 }, () => freshMap()));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(staticMapLimits.drawing);
    const refused = answers.filter((answer) => answer.status !== 200);
    expect(refused).toHaveLength(12 - staticMapLimits.drawing);
    // The set holds one entry only if every refusal has the same status, Retry-After and CORS
    // header.
    expect(new Set(refused.map((answer) => `${answer.status} ${answer.retryAfter} ${answer.cors}`))).toEqual(new Set(["503 1 *"]));
  });

  it("serves a map drawn before while every slot is taken, until newer maps push it out of the cache", async () => {
    const known = freshMap();
    expect((await burst([known]))[0].status).toBe(200);
    // Makes new maps on each call; the second call in the expectation below only supplies the
    // number of 200s.
    const busy = () => Array.from({ length: staticMapLimits.drawing }, () => freshMap());
    // The known map is asked last, when the others hold every slot, so its 200 must come from the
    // cache.
    expect((await burst([...busy(), known])).map((answer) => answer.status)).toEqual([...busy().map(() => 200), 200]);

    // One at a time, so each finds a free slot and enters the cache.
    for (let i = 0; i < staticMapLimits.cached; i++) expect((await burst([freshMap()]))[0].status).toBe(200);
    // The same burst now ends in 503, because the known map has to be drawn again and no slot is
    // left.
    expect((await burst([...busy(), known])).at(-1)!.status).toBe(503);
  });

  it("keeps a signed-in read answered while a hundred maps are asked at once", async () => {
    const token = await service.login("inspector@example.com");
    const maps = Array.from({ length: 100 }, () => fetch(new URL(freshMap(`${maxSide}x${maxSide}`), service.base)));
    const read = service.call("POST", "data/OurUserLocation/query", { token, body: {} });
    expect((await read).status).toBe(200);
    const statuses = new Set((await Promise.all(maps)).map((response) => response.status));
    // How many maps are drawn depends on timing, so only the two permitted answers are fixed.
    expect([...statuses].every((status) => status === 200 || status === 503)).toBe(true);
  });
});
