/*
 * This table pins where each kind of account is sent from each kind of screen. Every row names a
 * screen, the one account state it serves and a user from the shared set, and expects either a
 * route or null for staying. The screen name only labels the test.
 */
import { describe, expect, it } from "vitest";
import { makeUser } from "../testing/factories";
import { type AccountState, accessMove } from "./accessRules";

/**
 * Each record fails one check at most: "incomplete" keeps activo true, so its result comes from
 * the profile check alone. The explicit undefined replaces whatever makeUser sets by default.
 */
const users = {
  none: null,
  incomplete: makeUser({ perfil_completo: false, activo: true }),
  inactive: makeUser({ perfil_completo: true, activo: false }),
  noActivoField: makeUser({ perfil_completo: true, activo: undefined }),
  active: makeUser(),
};

describe("accessMove", () => {
  it.each<[string, AccountState | null, keyof typeof users, string | null]>([
    ["native start", null, "none", "/login"],
    ["native start", null, "incomplete", "/completar-perfil"],
    ["native start", null, "inactive", "/pendiente-activacion"],
    ["native start", null, "active", "/dashboard"],
    ["login", "signed-out", "none", null],
    ["login", "signed-out", "incomplete", "/completar-perfil"],
    ["login", "signed-out", "inactive", "/pendiente-activacion"],
    ["login", "signed-out", "active", "/dashboard"],
    ["profile completion", "profile-incomplete", "none", "/login"],
    ["profile completion", "profile-incomplete", "incomplete", null],
    ["profile completion", "profile-incomplete", "inactive", "/pendiente-activacion"],
    ["profile completion", "profile-incomplete", "active", "/dashboard"],
    ["pending activation", "inactive", "none", "/login"],
    ["pending activation", "inactive", "incomplete", "/completar-perfil"],
    ["pending activation", "inactive", "inactive", null],
    ["pending activation", "inactive", "active", "/dashboard"],
    ["guarded screen", "active", "none", "/login"],
    ["guarded screen", "active", "incomplete", "/completar-perfil"],
    ["guarded screen", "active", "inactive", "/pendiente-activacion"],
    ["guarded screen", "active", "noActivoField", "/pendiente-activacion"],
    ["guarded screen", "active", "active", null],
  ])("%s with user %s moves to %s", (_, stayOn, user, expected) => {
    // For example, "incomplete" on a guarded screen has the state "profile-incomplete", which
    // differs from "active", so the answer is that state's home, "/completar-perfil".
    expect(accessMove(stayOn, users[user])).toBe(expected);
  });
});
