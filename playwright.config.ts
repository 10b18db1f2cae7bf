/*
 * Locates a Chromium already on the machine and configures the browser tests to run in it with a
 * phone-sized touch screen. `chromiumPath` runs while the configuration loads, so a missing
 * browser stops the run before any test.
 */
import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

// Debian's Chromium (or CHROMIUM_PATH): nothing is downloaded for the browser tests.
export function chromiumPath(): string {
  // Taken as given, without checking that the file exists; an empty value falls through to the
  // search.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command -v` is built into the shell, hence `sh -c`. When neither name is found the shell
    // exits with an error, which makes this call throw; `trim` drops the final newline.
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  }
}

/**
 * `fullyParallel: false` keeps the tests of one file in order. An assertion retries for 5 seconds
 * unless it passes its own timeout, within 30 for the whole test.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: process.env.CI ? "list" : [["list"]],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: "es-CO",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
        // A fake camera that needs no permission prompt, for the proof-photo flows.
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
      ],
    },
    trace: "retain-on-failure",
  },
});
