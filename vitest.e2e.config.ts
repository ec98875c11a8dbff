import { defineConfig } from "vitest/config";

// Browser scenarios: the built app in Debian's Chromium at a phone's size.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    globalSetup: ["e2e/globalSetup.ts"],
    pool: "forks",
    // Each file drives its own Chromium: more at once than about half the cores makes every scenario
    // wait on the others, and a long flow then runs into its time limit.
    maxWorkers: "50%",
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
