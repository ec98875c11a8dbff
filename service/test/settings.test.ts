/*
 * Sets environment variables one at a time and checks that the settings read from them are
 * numbers, fractional only where allowed, and that bad values are refused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settingsFromEnv } from "../settings.ts";

afterEach(() => vi.unstubAllEnvs());

describe("the settings of the environment", () => {
  it.each([
    ["MAX_CONNECTIONS", "3", "maxConnections", 3],
    ["PORT", "8081", "port", 8081],
    ["REQUEST_TIMEOUT_SECONDS", "1.5", "requestTimeoutSeconds", 1.5],
  ] as const)("take %s=%s", (name, raw, setting, value) => {
    vi.stubEnv(name, raw);
    expect(settingsFromEnv()[setting]).toBe(value);
  });

  it.each([
    ["MAX_CONNECTIONS", "0.5"],
    ["MAX_CONNECTIONS", "2.5"],
    ["PORT", "8080.5"],
    ["MAX_CONNECTIONS", "0"],
  ])("refuse %s=%s", (name, raw) => {
    vi.stubEnv(name, raw);
    // A string given to toThrow is looked for in the message, so the error must name the variable.
    expect(() => settingsFromEnv()).toThrow(name);
  });
});
