import { Hono } from "hono";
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
import { debtPaymentBody, loanRequestBody } from "../schemas.ts";
import type { Account, DemoState } from "../store/types.ts";

function loanRequestBlocker(state: DemoState, account: Account): string {
  if (!account.prestamo_permitido) return "Tu cuenta aún no tiene préstamos habilitados.";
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
  const auth = requireAccount(store);
  const requestBody = loanRequestBody(facebookHosts);

  return new Hono<DemoEnv>()
    .post("/prestamos/solicitar", auth, requireActive, async (c) => {
      const { referencias } = await readBody(c, requestBody);
      const account = c.get("account");
      if (!canRequestLoan(store.state, account)) {
        throw new Refusal(409, loanRequestBlocker(store.state, account));
      }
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
      const debt = activeDebtsOf(store.state, account).find(
        (entry) => String(entry.id) === String(body.deuda_id),
      );
      if (!debt) throw new Refusal(404, "No tienes una deuda activa con ese número.");
      if (pendingPaymentsOf(store.state, debt) > 0) {
        throw new Refusal(
          409,
          "Ya tienes un pago pendiente para esta deuda. Espera validación del equipo.",
        );
      }
      const total = debtTotalDue(account, debt);
      if (body.monto < total) {
        throw new Refusal(
          422,
          `El pago debe cubrir al menos el total de la deuda (${formatCop(total)}).`,
        );
      }
      store.state.payments.push({
        id: store.nextId("payments"),
        debtId: debt.id,
        monto: body.monto,
        comprobante: body.comprobante,
        estado: "pendiente",
        createdAt: now(),
      });
      return c.json({
        success: true,
        message: "Pago reportado correctamente. Nuestro equipo lo revisará.",
        deuda: debtView(store.state, account, debt),
      });
    });
}
