/*
 * Tests how a lost answer is settled by comparing the account before and after a send. Repayments
 * are recognised by a rise in the payments waiting on one debt, loan requests by a change of the
 * loan's state. The kept-report cases also cover what is read back from the tab's storage, with a
 * fixed clock in place of the current time.
 */
import { describe, expect, it } from "vitest";
import { keepPendingSend } from "../core/keptSends";
import { PENDING_SEND_KEPT_MS } from "../core/timings";
import { makeUser } from "../testing/factories";
import { makeDeuda } from "./fixtures";
import {
  keptRepayment,
  loanRequestArrived,
  pendingRepayment,
  repaymentArrived,
} from "./loanDelivery";
import type { Deuda, LoanStateLabel } from "./loanRules";

const debtor = (...deudas: Deuda[]) => makeUser({ prestamo_deudas: deudas });

describe("a lost repayment report found in the account read again", () => {
  const before = debtor(makeDeuda({ id: 3 }), makeDeuda({ id: 4 }));
  it.each<[string, Deuda[], boolean]>([
    ["its debt now has a payment waiting", [makeDeuda({ id: 3, pagos_pendientes: 1 })], true],
    ["its id as text in the answer", [makeDeuda({ id: "3" as never, pagos_pendientes: 1 })], true],
    ["only another debt has a payment waiting", [makeDeuda({ id: 4, pagos_pendientes: 1 })], false],
    ["nothing waits on its debt", [makeDeuda({ id: 3 })], false],
    ["its debt is gone", [], false],
  ])("%s: %s", (_case, after, arrived) => {
    // The report is identified by text, and the debt's id is turned into text before comparing, so
    // both 3 and "3" match.
    const found = repaymentArrived(pendingRepayment("3", before), debtor(...after));
    expect(found !== null).toBe(arrived);
  });

  // The same account serves as before and after: 1 waiting payment is not more than 1, so nothing
  // new arrived. Testing merely for a waiting payment would wrongly claim the older one.
  it("is not a payment that was already waiting before the report", () => {
    const waiting = debtor(makeDeuda({ id: 3, pagos_pendientes: 1 }));
    expect(repaymentArrived(pendingRepayment("3", waiting), waiting)).toBeNull();
  });

  // The debt moves from the list to the single field between the two readings, and the match still
  // holds because both go through `activeDebts`.
  it("reads the single debt of an account without a list of debts", () => {
    const after = makeUser({ prestamo_deuda: makeDeuda({ id: 3, pagos_pendientes: 1 }) });
    expect(repaymentArrived(pendingRepayment("3", before), after)).toMatchObject({ id: 3 });
  });
});

describe("a repayment report kept in doubt in the tab", () => {
  // A fixed time passed to `keptRepayment`, which makes the age limit exact: a report aged exactly
  // `PENDING_SEND_KEPT_MS` is already too old.
  const now = 1_000_000_000;
  it.each<[string, object, boolean]>([
    ["a report sent a minute ago", { deuda_id: "3", waiting: 0, sentAt: now - 60_000 }, true],
    [
      "one sent a day ago",
      { deuda_id: "3", waiting: 0, sentAt: now - PENDING_SEND_KEPT_MS },
      false,
    ],
    ["one without its time", { deuda_id: "3", waiting: 0 }, false],
    ["one whose debt is no text", { deuda_id: 3, waiting: 0, sentAt: now }, false],
  ])("%s is found again: %s", (_case, kept, found) => {
    keepPendingSend(7, "pago", kept);
    expect(keptRepayment(7, now) !== null).toBe(found);
    // Reports are kept per user, so what user 7 left in doubt must not appear for user 8.
    expect(keptRepayment(8, now)).toBeNull();
  });
});

describe("a lost loan request found in the account read again", () => {
  const withState = (estado_prestamo: string) =>
    makeUser({ prestamo_permitido: true, estado_prestamo });
  it.each<[LoanStateLabel, string, boolean]>([
    ["Disponible", "solicitado", true],
    ["Disponible", "pendiente", true],
    // Decided already, so it arrived.
    ["Disponible", "aprobado", true],
    ["Disponible", "rechazado", true],
    ["Disponible", "disponible", false],
    ["Disponible", "", false],
    // Under review before it: nothing moved.
    ["Solicitado", "solicitado", false],
  ])("from %s to %j: %s", (before, estado, arrived) => {
    // An empty state reads as "Disponible", the same label as before, so it counts as no movement.
    expect(loanRequestArrived(before, withState(estado))).toBe(arrived);
  });
});
