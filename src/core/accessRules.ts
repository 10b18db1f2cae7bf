import type { User } from "./user";

export type AccountState = "signed-out" | "profile-incomplete" | "inactive" | "active";

export const HOME_OF_STATE: Record<AccountState, string> = {
  "signed-out": "/login",
  "profile-incomplete": "/completar-perfil",
  inactive: "/pendiente-activacion",
  active: "/dashboard",
};

/** Absent fields count as false, so a record without `activo` is inactive. */
export function accountState(user: User | null): AccountState {
  if (!user) return "signed-out";
  if (!user.perfil_completo) return "profile-incomplete";
  if (!user.activo) return "inactive";
  return "active";
}

/**
 * Where a screen that serves `stayOn` sends this user: null when the user may stay.
 * The native start screen serves no state, so it always moves.
 */
export function accessMove(stayOn: AccountState | null, user: User | null): string | null {
  const state = accountState(user);
  return state === stayOn ? null : HOME_OF_STATE[state];
}
