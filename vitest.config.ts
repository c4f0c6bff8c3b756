/*
 * Runs the tests of src, server, tools and test under Node in forked processes.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "src/**/__tests__/**/*.test.ts",
      "server/**/__tests__/**/*.test.ts",
      "tools/**/__tests__/**/*.test.ts",
      "test/**/*.test.ts",
    ],
    exclude: ["test/browser/**", "node_modules/**"],
    environment: "node",
    pool: "forks",
    testTimeout: 20000,
  },
});
