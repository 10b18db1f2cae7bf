import { STORAGE_KEYS } from "../core/storageKeys";
import type { User } from "../core/user";

export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: 7,
    name: "Ana Pérez",
    email: "ana@example.com",
    estado: "Activo",
    perfil_completo: true,
    activo: true,
    ...overrides,
  };
}

/** Stores a session the way a sign-in does, before the app starts. */
export function storeSession(user: User = makeUser(), token = "test-token"): void {
  window.localStorage.setItem(STORAGE_KEYS.user, JSON.stringify(user));
  window.localStorage.setItem(STORAGE_KEYS.token, token);
}
