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
    pool: "threads",
  },
});
