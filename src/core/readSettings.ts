// Build settings come from environment variables of these exact names. This module
// runs in the build (vite config) and in tests; the app reads the result through settings.ts.
import packageJson from "../../package.json" with { type: "json" };

export type PushAppConfig = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
};

export type Settings = {
  API_BASE_URL: string;
  GOOGLE_CLIENT_ID: string;
  ANDROID_APK_URL: string;
  IOS_STORE_URL: string;
  QR_IMAGE_SERVICE_URL: string;
  FACEBOOK_PROFILE_HOSTS: string[];
  PUSH_APP_CONFIG: PushAppConfig;
  PUSH_VAPID_KEY: string;
  APP_DOWNLOAD_URL: string;
};

const PUSH_CONFIG_KEYS: (keyof PushAppConfig)[] = [
  "apiKey",
  "authDomain",
  "projectId",
  "storageBucket",
  "messagingSenderId",
  "appId",
  "measurementId",
];

export class SettingsError extends Error {
  constructor(name: string, problem: string) {
    super(`Setting ${name}: ${problem}`);
    this.name = "SettingsError";
  }
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string {
  return (env[name] ?? "").trim();
}

function absoluteUrl(env: Env, name: string): string {
  const value = text(env, name);
  if (!/^https?:\/\//i.test(value))
    throw new SettingsError(name, `expected an http(s) address, got "${value}"`);
  try {
    new URL(value);
  } catch {
    throw new SettingsError(name, `"${value}" is not a valid address`);
  }
  return value;
}

// An absolute address, or a root-relative path when the app is served beside its API.
function apiBase(env: Env): string {
  const value = text(env, "API_BASE_URL");
  if (!value.startsWith("/")) absoluteUrl(env, "API_BASE_URL");
  if (value.endsWith("/")) throw new SettingsError("API_BASE_URL", "must not end with a slash");
  return value;
}

function hostList(env: Env): string[] {
  const hosts = text(env, "FACEBOOK_PROFILE_HOSTS")
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  if (hosts.length !== 5) {
    throw new SettingsError(
      "FACEBOOK_PROFILE_HOSTS",
      "expected five comma-separated hosts: bare domain, web, mobile, and two short-link domains",
    );
  }
  return hosts;
}

function pushConfig(env: Env): PushAppConfig {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text(env, "PUSH_APP_CONFIG"));
  } catch {
    throw new SettingsError("PUSH_APP_CONFIG", "is not valid JSON");
  }
  if (typeof parsed !== "object" || parsed === null) {
    throw new SettingsError("PUSH_APP_CONFIG", "must be a JSON object");
  }
  const record = parsed as Record<string, unknown>;
  for (const key of PUSH_CONFIG_KEYS) {
    if (typeof record[key] !== "string")
      throw new SettingsError("PUSH_APP_CONFIG", `"${key}" must be text`);
  }
  return Object.fromEntries(PUSH_CONFIG_KEYS.map((key) => [key, record[key]])) as PushAppConfig;
}

export function readSettings(env: Env): Settings {
  return {
    API_BASE_URL: apiBase(env),
    GOOGLE_CLIENT_ID: text(env, "GOOGLE_CLIENT_ID"),
    ANDROID_APK_URL: absoluteUrl(env, "ANDROID_APK_URL"),
    IOS_STORE_URL: absoluteUrl(env, "IOS_STORE_URL"),
    QR_IMAGE_SERVICE_URL: absoluteUrl(env, "QR_IMAGE_SERVICE_URL").replace(/\/+$/, ""),
    FACEBOOK_PROFILE_HOSTS: hostList(env),
    PUSH_APP_CONFIG: pushConfig(env),
    PUSH_VAPID_KEY: text(env, "PUSH_VAPID_KEY"),
    APP_DOWNLOAD_URL: absoluteUrl(env, "APP_DOWNLOAD_URL"),
  };
}

/**
 * What the build writes into the code, the same for the app, its workers and the unit tests:
 * one value per setting, so each script file carries only the settings its code reads.
 */
export function buildDefines(env: Env): Record<string, string> {
  const settings = Object.entries(readSettings(env)).map(([name, value]) => [
    `__APP_SETTINGS__.${name}`,
    JSON.stringify(value),
  ]);
  return {
    ...Object.fromEntries(settings),
    // package.json is the one place the client's version is written.
    __CLIENT_VERSION__: JSON.stringify(packageJson.version),
  };
}
