import { apiRequest } from "./api";
import { plainRequest } from "./plainRequest";
import { isRecord, messageOf } from "./readers";
import type { User } from "./user";

export type SignInOutcome =
  | { ok: true; user: User; token: string }
  | { ok: false; reason: "refused"; message: string | null }
  | { ok: false; reason: "offline"; error: unknown };

/** A record the app can hold as the signed-in user: it names its account. */
export function isUser(value: unknown): value is User {
  return isRecord(value) && (typeof value.id === "number" || typeof value.id === "string");
}

/**
 * POST /login or /login/google: a plain request without token, so a 401 is an ordinary
 * refusal here. The body is judged whatever the status.
 */
export async function postSignIn(
  path: "/login" | "/login/google",
  body: Record<string, string>,
): Promise<SignInOutcome> {
  let answer: unknown;
  try {
    answer = (await plainRequest(path, { method: "POST", body })).body;
  } catch (error) {
    return { ok: false, reason: "offline", error };
  }
  // A success without a usable user and token cannot sign anyone in.
  if (
    isRecord(answer) &&
    answer.success === true &&
    isUser(answer.user) &&
    typeof answer.token === "string" &&
    answer.token
  ) {
    return { ok: true, user: answer.user, token: answer.token };
  }
  return { ok: false, reason: "refused", message: messageOf(answer) };
}

/** GET /usuario-estado/{id}: only `activo` is read; null when the answer says nothing usable. */
export async function fetchActivation(id: User["id"]): Promise<boolean | null> {
  const answer = await apiRequest(`/usuario-estado/${encodeURIComponent(String(id))}`);
  return isRecord(answer) && typeof answer.activo === "boolean" ? answer.activo : null;
}

/** GET /me: the bare record, or null for an answer without `id`. */
export async function fetchMe(): Promise<User | null> {
  const answer = await apiRequest("/me");
  return isUser(answer) ? answer : null;
}

/** Lays a fresh /me record over the held one, new values winning key by key. */
export function mergeUser(held: User, fresh: User | null): User {
  return fresh ? { ...held, ...fresh } : held;
}
