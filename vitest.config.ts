import vue from "@vitejs/plugin-vue";
import { defineConfig } from "vitest/config";

// Unit and service tests; the browser scenarios have their own config (vitest.e2e.config.ts).
// The Vue plugin lets view-model tests import screen modules that register their pages.
export default defineConfig({
  plugins: [vue()],
  test: {
    include: ["service/**/*.test.ts", "platform/**/*.test.ts", "www/**/*.test.ts", "scripts/**/*.test.ts"],
    pool: "forks",
    testTimeout: 20000,
  },
});
