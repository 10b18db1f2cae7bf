// What the dashboard derives from the account record on every display.

import { numberOf } from "../core/readers";
import type { User } from "../core/user";

/** The greeting's name: the first word of `name`, else of `nombre`, else "Usuario". */
export function firstName(user: User): string {
  const full = [user.name, user.nombre].find((value) => typeof value === "string" && value);
  return (typeof full === "string" ? full : "Usuario").split(" ")[0] ?? "";
}

export function balanceInFavour(user: User): number {
  return numberOf(user.saldo_favor);
}
