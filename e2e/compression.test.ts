/*
 * Checks that the built JavaScript and CSS arrive compressed when the client accepts it. The file
 * names come from the start page; each file is fetched plain and packed, and the unpacked bytes
 * must equal the plain ones.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, inject, it } from "vitest";
import { rawGet } from "../service/test/compressedAnswers.ts";

const baseUrl = inject("baseUrl");

async function builtFiles(): Promise<string[]> {
  const page = (await rawGet(baseUrl)).body.toString("utf8");
  // `src="./assets/a.js"` gives `assets/a.js`, ready to append to `baseUrl`.
  return [...page.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]);
}

describe("the built app's files", () => {
  it("the start page names its JavaScript and CSS", async () => {
    const files = await builtFiles();
    expect(files.some((file) => file.endsWith(".js"))).toBe(true);
    expect(files.some((file) => file.endsWith(".css"))).toBe(true);
  });

  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
  ] as const)("asked with %s, come precompressed as %s", async (accepted, encoding, unpack) => {
    // An empty list would pass here unnoticed; the test above rules that out.
    for (const file of await builtFiles()) {
      const plain = await rawGet(baseUrl + file, "identity");
      const packed = await rawGet(baseUrl + file, accepted);
      expect(plain.encoding).toBeUndefined();
      expect(packed.encoding).toBe(encoding);
      expect(packed.body.length).toBeLessThan(plain.body.length);
      expect(unpack(packed.body).equals(plain.body)).toBe(true);
    }
  });
});
