// Shared by the contract tests: a fresh demo per test and small request helpers.
import { createDemoApi } from "./app.ts";
import { DEMO_PASSWORD } from "./store/seed-accounts.ts";

export const PNG_DATA_URL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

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
  /** Sent as it is, for bodies that are not valid JSON. */
  rawBody?: string;
}

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field in the tests
  body: any;
}

export function demoClient() {
  const app = createDemoApi({ googleSecret: "test-google-secret" });

  async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const body =
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await app.request(path, { method, headers, body });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null };
  }

  async function login(email: string): Promise<string> {
    const answer = await call("POST", "/api/login", { body: { email, password: DEMO_PASSWORD } });
    if (answer.status !== 200) throw new Error(`Login failed for ${email}: ${answer.status}`);
    return answer.body.token;
  }

  return { app, call, login };
}
