import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { readSettings } from "./src/core/readSettings.ts";

const settings = readSettings(loadEnv("test", process.cwd(), ""));

export default defineConfig({
  define: { __APP_SETTINGS__: JSON.stringify(settings) },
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
          include: ["*.test.ts", "scripts/**/*.test.ts"],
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
