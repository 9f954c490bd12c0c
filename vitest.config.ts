import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "engine/**/*.test.ts",
      "framework/**/*.test.ts",
      "script/**/*.test.ts",
      "host/**/*.test.ts",
      "dy_mavo/**/*.test.ts",
      "tools/**/*.test.ts",
      "tests/unit/**/*.test.ts",
      "tests/integration/**/*.test.ts",
    ],
    environment: "node",
    // generous: image rendering and whole-level runs share the machine with the other test files
    testTimeout: 30_000,
    pool: "threads",
  },
});
