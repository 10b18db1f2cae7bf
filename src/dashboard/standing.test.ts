/*
 * Checks the name used to greet a user.
 */
import { describe, expect, it } from "vitest";
import type { User } from "../core/user";
import { makeUser } from "../testing/factories";
import { firstName } from "./standing";

describe("standing", () => {
  // Only the first word is kept, `nombre` steps in for a missing `name`, and "Usuario" covers the
  // case where neither gives one.
  it.each<[Partial<User>, string]>([
    [{ name: "Ana María Pérez" }, "Ana"],
    [{ name: undefined, nombre: "Luis Mora" }, "Luis"],
    [{ name: "", nombre: "" }, "Usuario"],
    [{ name: undefined }, "Usuario"],
  ])("%j greets %j", (fields, greeting) => {
    expect(firstName(makeUser(fields))).toBe(greeting);
  });
});
