/*
 * Splits the test run into three projects by folder: browser-like tests for the app and its
 * workers, and Node tests for tooling and for the demo API.
 */
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { buildDefines } from "./src/core/readSettings.ts";

/**
 * Only the project with `extends: true` inherits `define`; the two Node projects run without those
 * replacements.
 */
export default defineConfig({
  define: buildDefines(loadEnv("test", process.cwd(), "")),
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}", "workers/**/*.test.ts"],
          environment: "jsdom",
          setupFiles: ["src/testing/setup.ts"],
        },
      },
      {
        test: {
          name: "tooling",
          include: ["*.test.ts", "scripts/**/*.test.ts", "native/*.test.ts"],
          environment: "node",
        },
      },
      {
        test: {
          name: "demo-api",
          include: ["demo-api/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
