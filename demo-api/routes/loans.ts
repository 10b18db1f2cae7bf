/*
 * Takes loan requests and debt payment reports from active customers. A request only moves the
 * account to "solicitado", and a report only adds a "pendiente" payment; the staff routes decide
 * both later. A payment is checked twice, before and after its picture is stored, because other
 * requests can change the debt in between.
 */
import { Hono } from "hono";
import type { z } from "zod";
import { requireAccount, requireActive } from "../auth.ts";
import type { DemoDeps } from "../deps.ts";
import {
  activeDebtsOf,
  canRequestLoan,
  debtTotalDue,
  debtView,
  pendingPaymentsOf,
} from "../domain/loans.ts";
import { formatCop } from "../domain/money.ts";
import { type DemoEnv, Refusal, readBody } from "../http.ts";
import { PAYMENT_MARGIN_COP } from "../limits.ts";
import { debtPaymentBody, loanRequestBody } from "../schemas.ts";
import type { Account, Debt, DemoState } from "../store/types.ts";

type PaymentBody = z.output<typeof debtPaymentBody>;

/**
 * Picks the text that explains a refusal; it does not decide whether to refuse. The caller asks
 * canRequestLoan first, so the default branch covers a refusal that none of the earlier cases
 * explains.
 */
function loanRequestBlocker(state: DemoState, account: Account): string {
  if (!account.prestamo_permitido) return "Tu cuenta aún no tiene préstamos habilitados.";
  // An active debt is reported ahead of the loan status, so a customer whose loan is "aprobado"
  // and already in use is told to pay first.
  if (activeDebtsOf(state, account).length > 0) {
    return "Tienes una deuda activa. Págala antes de solicitar otro préstamo.";
  }
  switch (account.estado_prestamo) {
    case "solicitado":
      return "Ya tienes una solicitud de préstamo en revisión.";
    case "aprobado":
      return "Ya tienes un préstamo aprobado.";
    case "rechazado":
      return "Tu solicitud de préstamo fue rechazada. Escríbenos a soporte si necesitas más información.";
    default:
      return "No es posible solicitar un préstamo en este momento.";
  }
}

export function loanRoutes({ store, facebookHosts, now }: DemoDeps) {
  const auth = requireAccount(store, now);
  // The schema depends on the configured hosts, so it is built once here and reused by each
  // request.
  const requestBody = loanRequestBody(facebookHosts);

  /** The debt a payment report is for, when the report may be recorded. */
  function checkPayment(account: Account, body: PaymentBody): Debt {
    // Searching only the account's active debts gives one 404 for a paid debt, an unknown id and
    // somebody else's debt.
    const debt = activeDebtsOf(store.state, account).find(
      (entry) => String(entry.id) === String(body.deuda_id),
    );
    if (!debt) throw new Refusal(404, "No tienes una deuda activa con ese número.");
    // One pending report per debt keeps the staff approval unambiguous, since it takes the first
    // pending payment it finds and settles the whole debt with it.
    if (pendingPaymentsOf(store.state, debt) > 0) {
      throw new Refusal(
        409,
        "Ya tienes un pago pendiente para esta deuda. Espera validación del equipo.",
      );
    }
    // Partial payments are refused: with a total of 100,000, a report of 99,999 fails and one of
    // 100,000 passes.
    const total = debtTotalDue(account, debt);
    if (body.monto < total) {
      throw new Refusal(
        422,
        `El pago debe cubrir al menos el total de la deuda (${formatCop(total)}).`,
      );
    }
    // The surplus becomes balance in favour, so it is bounded too.
    if (body.monto > total + PAYMENT_MARGIN_COP) {
      throw new Refusal(
        422,
        `El pago no puede superar el total de la deuda en más de ${formatCop(PAYMENT_MARGIN_COP)} (máximo ${formatCop(total + PAYMENT_MARGIN_COP)}).`,
      );
    }
    return debt;
  }

  return new Hono<DemoEnv>()
    .post("/prestamos/solicitar", auth, requireActive, async (c) => {
      const { referencias } = await readBody(c, requestBody);
      const account = c.get("account");
      if (!canRequestLoan(store.state, account)) {
        throw new Refusal(409, loanRequestBlocker(store.state, account));
      }
      // Moving to "solicitado" is what the staff approval and rejection routes look for; they
      // answer 409 for any other status.
      account.estado_prestamo = "solicitado";
      account.referencias = referencias;
      return c.json({
        success: true,
        message: "Solicitud enviada correctamente. El equipo revisará tu solicitud.",
      });
    })
    .post("/prestamos/pagos", auth, requireActive, async (c) => {
      const body = await readBody(c, debtPaymentBody);
      const account = c.get("account");
      // Refused before its picture is written; checked again once it is.
      checkPayment(account, body);
      const debt = await store.media.store(account.id, body.comprobante, (proof) => {
        // The check and the push run in the same synchronous step, so two reports sent together
        // cannot both be recorded: the second one finds the first pending.
        const reported = checkPayment(account, body);
        store.state.payments.push({
          id: store.nextId("payments"),
          debtId: reported.id,
          monto: body.monto,
          proof,
          estado: "pendiente",
          createdAt: now(),
        });
        return reported;
      });
      return c.json({
        success: true,
        message: "Pago reportado correctamente. Nuestro equipo lo revisará.",
        deuda: debtView(store.state, account, debt),
      });
    });
}
