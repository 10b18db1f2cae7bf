/*
 * Checks the phone shell's settings and its place in the repository without running Capacitor. The
 * config object and the two package manifests are imported and compared as plain data, while the
 * app's sources are searched as text. The source folders are relative names, so the search needs
 * the project root as working directory.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import webPackage from "../package.json";
import reactRouterConfig from "../react-router.config";
import config from "./capacitor.config";
import shellPackage from "./package.json";

describe("the phone application's shell configuration", () => {
  it("wraps the web build's output", () => {
    // Both sides follow BUILD_DIR: unset, they come to "../build/client". A build folder changed
    // on one side only would leave the shell wrapping a folder the build does not write.
    expect(config.webDir).toBe(`../${reactRouterConfig.buildDirectory ?? "build"}/client`);
    expect(config.appName).toBe("Ondivo Giros");
    // At least two dot-separated parts, each starting with a lowercase letter: "com.ondivo.giros"
    // passes, "giros" and "com.7giros" do not. A NATIVE_APP_ID in the environment is held to the
    // same form.
    expect(config.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });

  it("has no release-unsafe setting on", () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.allowNavigation ?? []).toEqual([]);
    expect(config.android?.allowMixedContent).toBe(false);
    // Left unset, web debugging is on in debug builds only.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.ios?.webContentsDebuggingEnabled).toBeUndefined();
  });

  // The share plugin, also reached by name, needs no settings.
  it("configures the sign-in and push plugins the app reaches by name", () => {
    expect(config.plugins?.FirebaseAuthentication).toMatchObject({
      skipNativeAuth: false,
      providers: ["google.com"],
    });
    expect(config.plugins?.FirebaseMessaging).toMatchObject({
      presentationOptions: expect.any(Array),
    });
  });
});

/**
 * Walks the folder depth first; an empty array drops a file of another kind, since flatMap
 * flattens it away.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

it("app code never imports a native shell package: it reaches the plugins through the bridge", () => {
  // Keeping the paths, not a count, makes a failure list the files to change.
  const offenders = [...sourceFiles("src"), ...sourceFiles("workers")].filter((file) =>
    /(from\s*|import\s*\(\s*|require\s*\(\s*)["']@capacitor(-firebase)?\//.test(
      readFileSync(file, "utf8"),
    ),
  );
  expect(offenders).toEqual([]);
});

// The shell's packages live in this folder's own project: their command-line tool needs Node 22,
// the web app's install does not.
describe("the shell's packages", () => {
  // Spreading an undefined section adds nothing, so a manifest may lack either one.
  const packagesOf = (manifest: Record<string, unknown>) =>
    Object.keys({
      ...(manifest.dependencies as object | undefined),
      ...(manifest.devDependencies as object | undefined),
    });

  it("are none of the web app's", () => {
    expect(packagesOf(webPackage).filter((name) => name.startsWith("@capacitor"))).toEqual([]);
  });

  it.each([
    ["FirebaseAuthentication", "@capacitor-firebase/authentication"],
    ["FirebaseMessaging", "@capacitor-firebase/messaging"],
    ["Share", "@capacitor/share"],
    ["Filesystem", "@capacitor/filesystem"],
  ])("bring the plugin %s the app reaches by name", (_, name) => {
    expect(packagesOf(shellPackage)).toContain(name);
  });
});
