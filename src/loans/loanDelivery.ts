// How a repayment report and a loan request are sent so that a lost answer can be looked for
// in the account record. Both leave their mark there: a report, a payment waiting on its debt;
// a request, the loan's state. Loaded with the sheets that send them.
import { fetchMe } from "../core/account";
import type { UploadProgress } from "../core/api";
import { freshPendingSend, keepPendingSend } from "../core/keptSends";
import { lostAnswerControl } from "../core/lostAnswer";
import { numberOf, type RecordId } from "../core/readers";
import type { LostAnswerStart } from "../core/useLostAnswer";
import type { User } from "../core/user";
import { reportRepayment, requestLoan } from "./loanApi";
import { activeDebts, type Deuda, type LoanStateLabel, loanStateLabel } from "./loanRules";
import type { LoanReferences } from "./referenceForm";
import { REPAYMENT_FLOWS, type RepaymentFlow, type RepaymentFlowName } from "./repayment";

/** The account record, read again; a record without `id` answers nothing. */
async function readAccount(): Promise<User> {
  const me = await fetchMe();
  if (!me) throw new Error("GET /me named no account");
  return me;
}

/**
 * What recognises a report: its debt and the payments waiting on it before; kept in the tab
 * with when it was sent, so the screens that offer the report find the doubt again.
 */
export type PendingRepayment = { deuda_id: string; waiting: number; sentAt?: number };

const KEPT_AS = "pago";

const debtIn = (user: User, deudaId: string) =>
  activeDebts(user).find((debt) => String(debt.id) === deudaId) ?? null;

export function pendingRepayment(deudaId: string, before: User): PendingRepayment {
  return { deuda_id: deudaId, waiting: numberOf(debtIn(before, deudaId)?.pagos_pendientes) };
}

/** The report arrived when its debt now has more payments waiting than before it. */
export function repaymentArrived(pending: PendingRepayment, after: User): Deuda | null {
  const debt = debtIn(after, pending.deuda_id);
  return debt && numberOf(debt.pagos_pendientes) > pending.waiting ? debt : null;
}

export type RepaymentInput = {
  monto: number;
  deuda_id: RecordId;
  comprobante: string;
  onUploadProgress?: UploadProgress;
};

/** What an accepted report brings: the debt's new state, undefined when the answer named none. */
export type RepaymentResult = { deuda: Deuda | null | undefined };

/** The account's report kept in doubt by an earlier screen, when it is one and still fresh. */
export function keptRepayment(userId: User["id"], now = Date.now()): PendingRepayment | null {
  const kept = freshPendingSend(userId, KEPT_AS, now);
  const { deuda_id, waiting, sentAt } = kept ?? {};
  return typeof deuda_id === "string" && typeof waiting === "number"
    ? { deuda_id, waiting, sentAt: sentAt as number }
    : null;
}

/**
 * The doubt of one screen's repayment report (see `lostAnswerControl`), starting from a report
 * kept in doubt by an earlier screen when there is one.
 */
export const repaymentLostAnswer =
  (userId: User["id"]): LostAnswerStart<RepaymentInput, RepaymentResult> =>
  (show, hooks) =>
    lostAnswerControl(
      {
        read: readAccount,
        pending: (input, before) => ({
          ...pendingRepayment(String(input.deuda_id), before),
          sentAt: Date.now(),
        }),
        arrived: (pending, after) => {
          const deuda = repaymentArrived(pending, after);
          return deuda ? { deuda } : null;
        },
        post: ({ onUploadProgress, ...report }) => reportRepayment(report, onUploadProgress),
        keep: (pending) => keepPendingSend(userId, KEPT_AS, pending),
      },
      show,
      hooks,
      keptRepayment(userId),
    );

/**
 * A report kept in doubt by an earlier screen, for a screen offering `flowName`: the doubt to
 * hold, and the flow whose acceptance it ends as when found. Null when none is kept.
 */
export function restoredRepayment(
  userId: User["id"],
  flowName: RepaymentFlowName,
): { start: LostAnswerStart<RepaymentInput, RepaymentResult>; flow: RepaymentFlow } | null {
  return keptRepayment(userId)
    ? { start: repaymentLostAnswer(userId), flow: REPAYMENT_FLOWS[flowName] }
    : null;
}

// The states a request leads to: under review, or already decided.
const AFTER_REQUEST = new Set<LoanStateLabel>(["Solicitado", "Aprobado", "Rechazado"]);

/** The request arrived when the loan's state moved from what it was to one a request leads to. */
export function loanRequestArrived(before: LoanStateLabel, after: User): boolean {
  const now = loanStateLabel(after);
  return now !== before && AFTER_REQUEST.has(now);
}

export const loanRequestLostAnswer: LostAnswerStart<LoanReferences, object> = (show, hooks) =>
  lostAnswerControl(
    {
      read: readAccount,
      pending: (_references, before) => loanStateLabel(before),
      arrived: (before, after) => (loanRequestArrived(before, after) ? {} : null),
      post: requestLoan,
    },
    show,
    hooks,
  );
