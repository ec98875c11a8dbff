import { defineConfig } from "vitest/config";

// Browser scenarios: the built app in Debian's Chromium at a phone's size.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    globalSetup: ["e2e/globalSetup.ts"],
    pool: "forks",
    testTimeout: 30000,
    hookTimeout: 120000,
  },
});
