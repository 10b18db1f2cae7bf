/*
 * Covers a dashboard load in two steps: the four requests gathered into one result over a faked
 * fetch, then the pure function that decides what the account becomes. The first part separates a
 * request that failed from an answer that is merely unusable.
 */
import { describe, expect, it } from "vitest";
import { makeUser, storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { giroAnswer, makeGiro } from "../transfers/fixtures";
import { accountAfterLoad, fetchDashboardData } from "./loadDashboard";

describe("one dashboard load", () => {
  // Three kinds of failure are mixed: an error status, a rejected fetch and a page in place of
  // JSON. The failed /me shows only as null, as it has no mark in `failed`.
  it("falls back part by part and marks each part that could not load", async () => {
    storeSession();
    installFakeFetch({
      "GET /giros/7": { status: 503, body: "Service Unavailable" },
      "GET /tasa": { body: { valor_tasa: 40 } },
      "GET /me": () => Promise.reject(new TypeError("Failed to fetch")),
      "GET /bancos-empresa": { body: "<!doctype html>" },
    });
    await expect(fetchDashboardData(7)).resolves.toEqual({
      giros: [],
      tasa: { valor_tasa: 40 },
      me: null,
      companyAccounts: [],
      failed: { giros: true, tasa: false, companyAccounts: true },
    });
  });

  // The transfers come wrapped in `data` here, and that reads as an empty list without a failure
  // mark.
  it("reads answers of the wrong shape as empty, which is no failure", async () => {
    storeSession();
    installFakeFetch({
      "GET /giros/7": { body: { data: [giroAnswer()] } },
      "GET /tasa": { body: [1] },
      "GET /me": { body: { id: 7 } },
      "GET /bancos-empresa": { body: { data: [] } },
    });
    await expect(fetchDashboardData(7)).resolves.toEqual({
      giros: [],
      tasa: null,
      me: { id: 7 },
      companyAccounts: [],
      failed: { giros: false, tasa: false, companyAccounts: false },
    });
  });
});

/**
 * Together these earn 30 + 20 = 50 points, the total expected below.
 */
const earning = [makeGiro({ puntos_ganados: 30 }), makeGiro({ id: 13, puntos_ganados: 20 })];

describe("the account after a load", () => {
  // The record from /me wins with 60 points although the transfers add up to 50, and fields it
  // lacks keep their held values.
  it("lays a fresh record over the held one", () => {
    const held = makeUser({ puntos: 40, saldo_favor: 100 });
    expect(accountAfterLoad(held, { id: 7, puntos: 60 }, earning)).toEqual({
      ...held,
      puntos: 60,
    });
  });

  // A null expectation means there is no update at all, not an account without points.
  it.each<[string, unknown, typeof earning, number | null]>([
    ["points that differ are replaced", 40, earning, 50],
    ["missing points count as 0", undefined, earning, 50],
    ["points already right stay", 50, earning, null],
    ["no points earned changes nothing", 40, [makeGiro({ puntos_ganados: 0 })], null],
    ["points as text count", "40", [makeGiro({ puntos_ganados: "50" })], 50],
  ])("without /me, %s", (_, puntos, giros, expected) => {
    const held = makeUser({ puntos });
    const next = accountAfterLoad(held, null, giros);
    expect(next).toEqual(expected === null ? null : { ...held, puntos: expected });
  });
});
