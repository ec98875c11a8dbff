/*
 * Checks the security headers on the app's static pages, and how addresses the app uses become
 * sources in the content security policy. The page tests start a service over a small static
 * directory, fetch one path and read the headers; the last group calls cspSource directly. A test
 * starts at most one service, kept in a shared variable so that afterEach can close it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { AppOptions } from "../app.ts";
import { cspSource } from "../pageHeaders.ts";
import { startService, type RunningService } from "./harness.ts";

let staticDir: string;
// These two files are what the paths / and /app.js are answered from.
beforeAll(() => {
  staticDir = mkdtempSync(join(tmpdir(), "ocs-pages-"));
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(staticDir, "app.js"), "export {};");
});
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

let service: RunningService | undefined;
// Clearing the variable matters for tests that start no service: without it the next afterEach
// would close the same one again.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

/**
 * The service's base ends in api/, which is cut off so that the path is asked from the root, where
 * the pages are.
 */
async function pageAnswer(path: string, options: Partial<AppOptions> = {}) {
  service = await startService({ staticDir, ...options });
  return fetch(new URL(path, service.base.replace(/api\/$/, "")));
}

/** The policy's directives by name, each with its sources. */
const directives = (policy: string | null) =>
  Object.fromEntries((policy ?? "").split(";").map((directive) => directive.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));

describe("the app's pages", () => {
  it.each(["/", "/app.js"])("%s carries the security headers", async (path) => {
    const answer = await pageAnswer(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("x-frame-options")).toBe("DENY");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    const policy = directives(answer.headers.get("content-security-policy"));
    expect(policy["frame-ancestors"]).toEqual(["'none'"]);
    expect(policy["script-src"]).toEqual(["'self'"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["img-src"]).toEqual(["'self'", "data:", "blob:"]);
  });

  it("lets the pictures, tiles and service of the built app's addresses in", async () => {
    const appAddresses = ["https://qc.example.org/api/", "https://{s}.tiles.example.org/{z}/{x}/{y}.png?key={key}", "https://maps.example.net:8443/staticmap"];
    const answer = await pageAnswer("/", { appAddresses, publicUrl: "https://qc.example.org/api/" });
    const policy = directives(answer.headers.get("content-security-policy"));
    // Paths and queries are dropped and a port is kept. The {s} placeholder becomes a wildcard, so
    // one source covers every tile subdomain.
    const elsewhere = ["https://qc.example.org", "https://*.tiles.example.org", "https://maps.example.net:8443"];
    expect(policy["img-src"]).toEqual(["'self'", "data:", "blob:", ...elsewhere]);
    expect(policy["connect-src"]).toEqual(["'self'", "data:", "blob:", ...elsewhere]);
  });

  it("leaves the service's own answers without the page policy", async () => {
    service = await startService({ staticDir });
    const answer = await fetch(`${service.base}catalog/serviceTOLVAX.json`);
    expect(answer.headers.get("content-security-policy")).toBeNull();
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
  });
});

// A policy wildcard can only replace whole leading labels of a host. So {s}.tile becomes *.tile,
// while tiles-{s} cannot be written that way and widens to the bare scheme https:. An address
// without a host yields no source.
describe("the policy source of an address", () => {
  it.each([
    ["https://tiles.example.org/{z}/{x}/{y}.png", "https://tiles.example.org"],
    ["https://{s}.tile.example.org/{z}/{x}/{y}.png", "https://*.tile.example.org"],
    ["HTTP://Tiles.Example.org:8080/{z}/{x}/{y}.png", "http://tiles.example.org:8080"],
    ["https://tiles-{s}.example.org/{z}/{x}/{y}.png", "https:"],
    ["/tiles/{z}/{x}/{y}.png", undefined],
  ])("%s is %s", (address, source) => {
    expect(cspSource(address)).toBe(source);
  });
});
