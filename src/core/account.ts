import { apiRequest } from "./api";
import { API_BASE_URL } from "./settings";
import type { User } from "./user";

export type SignInOutcome =
  | { ok: true; user: User; token: string }
  | { ok: false; reason: "refused"; message: string | null }
  | { ok: false; reason: "offline"; error: unknown };

export type ChangeOutcome<Result> =
  | ({ ok: true } & Result)
  | { ok: false; reason: "refused"; message: string | null }
  | { ok: false; reason: "offline" };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A server field as text: texts as they are, finite numbers written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** A record's id as the server sent it: a finite number or a non-empty text, else null. */
export function idOf(value: unknown): number | string | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return typeof value === "string" && value !== "" ? value : null;
}

/** A record the app can hold as the signed-in user: it names its account. */
export function isUser(value: unknown): value is User {
  return isRecord(value) && (typeof value.id === "number" || typeof value.id === "string");
}

export function messageOf(answer: unknown): string | null {
  return isRecord(answer) && typeof answer.message === "string" && answer.message
    ? answer.message
    : null;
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
    const response = await fetch(`${API_BASE_URL}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify(body),
    });
    answer = JSON.parse(await response.text());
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

export type ProfileForm = { nombre_completo: string; telefono: string; direccion: string };

/** POST /perfil with the texts as typed; a success brings the whole updated record. */
export async function saveProfile(form: ProfileForm): Promise<ChangeOutcome<{ user: User }>> {
  let answer: unknown;
  try {
    answer = await apiRequest("/perfil", { method: "POST", body: JSON.stringify(form) });
  } catch {
    return { ok: false, reason: "offline" };
  }
  if (!isRecord(answer)) return { ok: false, reason: "offline" };
  if (answer.success === true && isUser(answer.user)) return { ok: true, user: answer.user };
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
