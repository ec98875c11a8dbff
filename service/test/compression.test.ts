/*
 * Asks one running service for the same catalogue address under different Accept-Encoding values
 * and compares what travels. The answer fetched once before the tests, with no such header, is the
 * reference that each unpacked answer must equal byte for byte.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rawGet } from "./compressedAnswers.ts";
import { startService, type RunningService } from "./harness.ts";

let service: RunningService;
let plain: Buffer;
beforeAll(async () => {
  service = await startService();
  plain = (await rawGet(`${service.base}catalog/serviceTOLVAX.json`)).body;
});
afterAll(() => service.close());

describe("compressed answers", () => {
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
  ] as const)("an answer over 1 KB asked with %s comes as %s and unpacks to the plain answer", async (accepted, encoding, unpack) => {
    const answer = await rawGet(`${service.base}catalog/serviceTOLVAX.json`, accepted);
    expect(answer.encoding).toBe(encoding);
    expect(answer.vary).toMatch(/accept-encoding/i);
    expect(answer.body.length).toBeLessThan(plain.length / 2);
    expect(unpack(answer.body).equals(plain)).toBe(true);
  });

  it("comes plain to a client that accepts no compression", async () => {
    // Makes sure the plain answer is past the size limit, so that its coming uncompressed is due
    // to identity alone.
    expect(plain.length).toBeGreaterThan(1024);
    const answer = await rawGet(`${service.base}catalog/serviceTOLVAX.json`, "identity");
    expect(answer.encoding).toBeUndefined();
    expect(JSON.parse(answer.body.toString("utf8"))).toHaveProperty("resources");
  });

  it("leaves an answer under 1 KB plain", async () => {
    // Both encodings are accepted here, so only the small size of the error body keeps it plain.
    const answer = await rawGet(`${service.base}no/such/address`, "br, gzip");
    expect(answer.status).toBe(404);
    expect(answer.encoding).toBeUndefined();
    expect(JSON.parse(answer.body.toString("utf8")).error.code).toBe("NOT_FOUND");
  });
});
