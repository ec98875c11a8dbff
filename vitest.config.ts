import { defineConfig } from "vitest/config";

// Unit and service tests; the browser scenarios have their own config (vitest.e2e.config.ts).
export default defineConfig({
  test: {
    include: ["service/**/*.test.ts", "platform/**/*.test.ts", "www/**/*.test.ts"],
    pool: "forks",
    testTimeout: 20000,
  },
});
