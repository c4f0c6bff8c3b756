import { defineConfig } from "vitest/config";

// Browser tests drive Debian's Chromium with playwright-core against the built client.
export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    pool: "forks",
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
