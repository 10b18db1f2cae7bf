import { describe, expect, it } from "vitest";
import { makeUser } from "../testing/factories";
import { makeGiro } from "../transfers/fixtures";
import { accountAfterLoad } from "./loadDashboard";

const earning = [makeGiro({ puntos_ganados: 30 }), makeGiro({ id: 13, puntos_ganados: 20 })];

describe("the account after a load", () => {
  it("lays a fresh record over the held one", () => {
    const held = makeUser({ puntos: 40, saldo_favor: 100 });
    expect(accountAfterLoad(held, { id: 7, puntos: 60 }, earning)).toEqual({
      ...held,
      puntos: 60,
    });
  });

  it.each<[string, unknown, typeof earning, number | null]>([
    ["points that differ are replaced", 40, earning, 50],
    ["missing points count as 0", undefined, earning, 50],
    ["points already right stay", 50, earning, null],
    ["no points earned changes nothing", 40, [makeGiro({ puntos_ganados: 0 })], null],
    ["points as text count", "40", [makeGiro({ puntos_ganados: "50" as unknown as number })], 50],
  ])("without /me, %s", (_, puntos, giros, expected) => {
    const held = makeUser({ puntos });
    const next = accountAfterLoad(held, null, giros);
    expect(next).toEqual(expected === null ? null : { ...held, puntos: expected });
  });
});
