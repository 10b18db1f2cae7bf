/*
 * Checks how a transfer whose answer was lost is recognised in a later list, and how it is kept in
 * `sessionStorage` until then. `giroArrived` compares plain values, while the kept cases write
 * with `keepPendingSend` and read through `keptGiro`, which takes the time as a parameter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { keepPendingSend } from "../core/keptSends";
import { forgetPendingSends } from "../core/pendingSends";
import { makeGiro } from "./fixtures";
import { giroArrived, keptGiro, keptGiroArrived, type PendingGiro } from "./giroDelivery";

const pending: PendingGiro = {
  beneficiario_id: "5",
  monto_cop: 50000,
  sentAt: 1_000,
  before: { ids: ["1"], unnamed: 0 },
};
/**
 * Matches `pending` in beneficiary and amount, so only its id, already in `before.ids`, tells that
 * it is an older transfer. Its numeric beneficiary 5 must equal the kept "5".
 */
const listed = makeGiro({ id: 1, beneficiario_id: 5, monto: 50000 });

describe("a lost transfer found in the list read again", () => {
  it.each([
    ["same beneficiary and COP amount, new id", { id: 2, beneficiario_id: 5, monto: 50000 }, true],
    ["another beneficiary", { id: 2, beneficiario_id: 6, monto: 50000 }, false],
    ["another COP amount", { id: 2, beneficiario_id: 5, monto: 50001 }, false],
    ["the same transfer listed before", { id: 1, beneficiario_id: 5, monto: 50000 }, false],
  ])("%s: %s", (_case, answer, arrived) => {
    expect(giroArrived(pending, [listed, makeGiro(answer)])).toBe(arrived);
  });
});

describe("a transfer kept in doubt beyond its screen", () => {
  afterEach(() => sessionStorage.clear());

  it("is read back for its own account while fresh, and for no other", () => {
    keepPendingSend(7, "giro", pending);
    expect(keptGiro(7, 2_000)).toEqual(pending);
    expect(keptGiro(8, 2_000)).toBeNull();
    // A day after the send it is no longer looked for.
    expect(keptGiro(7, 1_000 + 24 * 60 * 60 * 1000)).toBeNull();
  });

  // `keptGiro` wants a numeric amount, a record with an `ids` list and a beneficiary as text.
  it.each<[string, unknown]>([
    ["no amount", { ...pending, monto_cop: undefined }],
    ["no list before", { ...pending, before: null }],
    ["a number as beneficiary", { ...pending, beneficiario_id: 5 }],
  ])("is ignored when malformed: %s", (_case, kept) => {
    keepPendingSend(7, "giro", kept as object);
    expect(keptGiro(7, 2_000)).toBeNull();
  });

  it("found in a list, is no longer kept; absent, it stays for the new transfer to tell", () => {
    // `keptGiroArrived` reads the real clock, so the fixed `sentAt` of 1000 ms would count as long
    // expired.
    keepPendingSend(7, "giro", { ...pending, sentAt: Date.now() });
    expect(keptGiroArrived(7, [listed])).toBe(false);
    expect(keptGiro(7)).not.toBeNull();
    const sent = makeGiro({ id: 2, beneficiario_id: 5, monto: 50000 });
    // Another account's look at the same list must not clear what account 7 keeps; the next line
    // depends on it.
    expect(keptGiroArrived(8, [listed, sent])).toBe(false);
    expect(keptGiroArrived(7, [listed, sent])).toBe(true);
    expect(keptGiro(7)).toBeNull();
  });

  it("is forgotten with every send in doubt, as on signing in or out", () => {
    keepPendingSend(7, "giro", pending);
    forgetPendingSends();
    expect(keptGiro(7, 2_000)).toBeNull();
  });

  it("is ignored when the tab's store holds no JSON", () => {
    sessionStorage.setItem("mobile_pending_sends_v1", "{");
    expect(keptGiro(7, 2_000)).toBeNull();
  });
});
