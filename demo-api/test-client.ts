// Shared by the contract tests: a fresh demo per test and small request helpers.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll } from "vitest";
import { createDemoApi, type DemoApiOptions } from "./app.ts";
import { STAFF_TOKEN_HEADER } from "./security/staff-token.ts";
import { DEMO_PASSWORD } from "./store/seed-accounts.ts";

export const PNG_DATA_URL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/** The bytes a data URL carries. */
export const pictureBytes = (dataUrl: string) =>
  Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");

export const STAFF_TOKEN = "staff-token-of-the-contract-tests";

export const ACCOUNT = {
  incomplete: { id: 1, email: "perfil@ondivo.test" },
  pending: { id: 2, email: "pendiente@ondivo.test" },
  active: { id: 3, email: "activo@ondivo.test" },
  credit: { id: 4, email: "credito@ondivo.test" },
  debtor: { id: 5, email: "deuda@ondivo.test" },
  rejected: { id: 6, email: "rechazado@ondivo.test" },
} as const;

interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it is, for bodies that are not valid JSON; bytes carry no content type of their own. */
  rawBody?: string | Uint8Array<ArrayBuffer>;
  /** Headers laid over the defaults (JSON content type; the staff token on /demo paths); undefined leaves one out. */
  headers?: Record<string, string | undefined>;
  /** The client address the server sees; one address for every call otherwise. */
  address?: string;
}

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field in the tests
  body: any;
}

// Every demo of a test file keeps its pictures below one folder, removed after the file's tests.
const mediaRoot = mkdtempSync(path.join(tmpdir(), "ondivo-contract-media-"));
afterAll(() => rmSync(mediaRoot, { recursive: true, force: true }));

/** A fresh folder for one demo's pictures. */
export const testMediaDir = () => mkdtempSync(path.join(mediaRoot, "demo-"));

/** What @hono/node-server hands the app: the connection, with its remote address. */
export const connectionFrom = (address: string) => ({
  incoming: { socket: { remoteAddress: address } },
});

export function demoClient(options: DemoApiOptions = {}) {
  const app = createDemoApi({
    googleSecret: "test-google-secret",
    staffToken: STAFF_TOKEN,
    mediaDir: testMediaDir(),
    ...options,
  });

  /** The server's whole response, headers included. */
  async function send(method: string, path: string, options: CallOptions = {}): Promise<Response> {
    const defaults: Record<string, string> = { "Content-Type": "application/json" };
    if (path.startsWith("/demo/")) defaults[STAFF_TOKEN_HEADER] = STAFF_TOKEN;
    if (options.token) defaults.Authorization = `Bearer ${options.token}`;
    const headers = Object.fromEntries(
      Object.entries({ ...defaults, ...options.headers }).filter(
        (entry): entry is [string, string] => entry[1] !== undefined,
      ),
    );
    const body =
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    return app.request(
      path,
      { method, headers, body },
      connectionFrom(options.address ?? "192.0.2.10"),
    );
  }

  async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const response = await send(method, path, options);
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null };
  }

  async function login(email: string): Promise<string> {
    const answer = await call("POST", "/api/login", { body: { email, password: DEMO_PASSWORD } });
    if (answer.status !== 200) throw new Error(`Login failed for ${email}: ${answer.status}`);
    return answer.body.token;
  }

  return { app, send, call, login };
}
