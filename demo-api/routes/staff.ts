/*
 * Performs the back office's side of the demo: activating accounts, moving transfers, deciding
 * loans, settling debts and answering support cases. Handlers look a record up by email or id,
 * refuse with 404 or 409 when it is absent or in the wrong state, then change it in place in the
 * store that the customer routes share. Customers therefore see a decision on their next request.
 * Other calls reset the data, mint a Google credential for the demo sign-in, list device tokens
 * and publish an app version.
 */
import { Hono } from "hono";
import { z } from "zod";
import type { DemoDeps } from "../deps.ts";
import { debtTotalDue, debtView } from "../domain/loans.ts";
import { balance } from "../domain/money.ts";
import { setTransferStatus } from "../domain/transfer-status.ts";
import { caseView, transferView, userView } from "../domain/views.ts";
import { type DemoEnv, idParam, Refusal, readBody } from "../http.ts";
import { MAX_MESSAGES_PER_CASE } from "../limits.ts";
import {
  accountEmailBody,
  appVersionBody,
  loanApprovalBody,
  staffReplyBody,
  transferStatusBody,
} from "../schemas.ts";
import { mintGoogleCredential } from "../security/google-credential.ts";
import { hasForbiddenCharacters } from "../security/text.ts";
import type { Account, SupportCase } from "../store/types.ts";

/**
 * The character check comes before trim, so it sees the name exactly as sent, while the limit of
 * 120 counts the trimmed text. A missing name becomes an empty one.
 */
const credentialQuery = z.object({
  email: z.email("Indica un correo válido en ?email=."),
  name: z
    .string()
    .refine((name) => !hasForbiddenCharacters(name))
    .trim()
    .max(120)
    .default(""),
});

/** What the service's staff do in their back office, one HTTP call each. */
export function staffRoutes({ store, googleSecret, now }: DemoDeps) {
  // The comparison is exact, so the email must be written the way the account stores it.
  function accountByEmail(email: string): Account {
    const account = store.state.accounts.find((entry) => entry.email === email);
    if (!account) throw new Refusal(404, "No existe una cuenta con ese correo.");
    return account;
  }

  function caseById(id: number): SupportCase {
    const found = store.state.cases.find((entry) => entry.id === id);
    if (!found) throw new Refusal(404, "Caso no encontrado.");
    return found;
  }

  // Both loan decisions start here, so a request can be decided only once: after the first
  // decision the status is no longer "solicitado" and a second call gets 409.
  function accountWithLoanRequest(email: string): Account {
    const account = accountByEmail(email);
    if (account.estado_prestamo !== "solicitado") {
      throw new Refusal(409, "La cuenta no tiene una solicitud de préstamo en revisión.");
    }
    return account;
  }

  return (
    new Hono<DemoEnv>()
      .post("/reset", (c) => {
        store.reset();
        return c.json({ success: true, message: "Datos de demostración restablecidos." });
      })
      .get("/google-credential", (c) => {
        // Parsing without throwing lets a bad email or a bad name end in the same 422 answer.
        const query = credentialQuery.safeParse(c.req.query());
        if (!query.success) throw new Refusal(422, "Indica un correo válido en ?email=.");
        return c.json({
          success: true,
          credential: mintGoogleCredential(googleSecret, query.data),
        });
      })
      .get("/push-subscriptions", (c) =>
        c.json(
          store.state.pushSubscriptions.map((entry) => ({
            email: store.state.accounts.find((account) => account.id === entry.userId)?.email ?? "",
            fcm_token: entry.fcmToken,
          })),
        ),
      )
      .post("/usuarios/activar", async (c) => {
        const account = accountByEmail((await readBody(c, accountEmailBody)).email);
        // Activation follows the profile: the customer has to save it first, which sets this flag.
        if (!account.perfil_completo)
          throw new Refusal(409, "La cuenta aún no completa su perfil.");
        account.activo = true;
        return c.json({
          success: true,
          message: "Cuenta activada.",
          user: userView(store.state, account),
        });
      })
      .post("/giros/:id/estado", async (c) => {
        const id = idParam(c, "id", "Giro no encontrado.");
        const { estado } = await readBody(c, transferStatusBody);
        const transfer = store.state.transfers.find((entry) => entry.id === id);
        // When the transfer is missing, this searches for an undefined id and finds nobody, so the
        // single check below covers both a missing transfer and a missing owner.
        const owner = store.state.accounts.find((entry) => entry.id === transfer?.userId);
        if (!transfer || !owner) throw new Refusal(404, "Giro no encontrado.");
        // The owner is passed along with the transfer because the status change is given both
        // records to work on.
        setTransferStatus(owner, transfer, estado);
        return c.json({
          success: true,
          message: `El giro #${id} pasó a ${estado}.`,
          giro: transferView(store.state, transfer),
        });
      })
      .post("/prestamos/aprobar", async (c) => {
        const body = await readBody(c, loanApprovalBody);
        const account = accountWithLoanRequest(body.email);
        // Approval stores the amount and percentage together with the status, so the account is
        // not left approved without its terms.
        account.estado_prestamo = "aprobado";
        account.prestamo_monto = body.monto;
        account.prestamo_porcentaje = body.porcentaje;
        return c.json({
          success: true,
          message: "Préstamo aprobado.",
          user: userView(store.state, account),
        });
      })
      .post("/prestamos/rechazar", async (c) => {
        const account = accountWithLoanRequest((await readBody(c, accountEmailBody)).email);
        // Only the status changes here; the references sent with the request stay on the account.
        account.estado_prestamo = "rechazado";
        return c.json({
          success: true,
          message: "Préstamo rechazado.",
          user: userView(store.state, account),
        });
      })
      .post("/deudas/:id/aprobar-pago", (c) => {
        const id = idParam(c, "id", "Deuda no encontrada.");
        const { state } = store;
        const debt = state.debts.find((entry) => entry.id === id);
        // As with transfers, an unknown debt leads to no owner, and the checks wait until the
        // three lookups are done.
        const owner = state.accounts.find((entry) => entry.id === debt?.userId);
        // The first pending payment is taken. The customer route refuses a new report while one is
        // pending, so there is normally just one.
        const payment = state.payments.find(
          (entry) => entry.debtId === id && entry.estado === "pendiente",
        );
        if (!debt || !owner) throw new Refusal(404, "Deuda no encontrada.");
        if (!payment) throw new Refusal(409, "La deuda no tiene un pago pendiente de aprobación.");
        // What was paid above the total becomes balance in favour for a later transfer.
        const surplus = Math.max(0, payment.monto - debtTotalDue(owner, debt));
        // A payment of 105,000 on a total of 100,000 adds 5,000 to the balance, and an exact
        // payment adds nothing. Both figures are computed before any record changes, so a failure
        // here leaves the payment, the debt and the account untouched.
        const saldoFavor = balance(owner.saldo_favor + surplus);
        payment.estado = "aprobado";
        // The whole debt is closed whatever was paid, which holds because reports below the total
        // are refused when they are made.
        debt.saldo_actual = 0;
        debt.estado = "pagado";
        owner.saldo_favor = saldoFavor;
        return c.json({
          success: true,
          message: "Pago aprobado. La deuda quedó saldada.",
          deuda: debtView(state, owner, debt),
          saldo_favor: owner.saldo_favor,
        });
      })
      .post("/casos/:id/responder", async (c) => {
        const supportCase = caseById(idParam(c, "id", "Caso no encontrado."));
        const { mensaje } = await readBody(c, staffReplyBody);
        // The state is checked after the body has been read, so a case closed in the meantime is
        // refused too.
        if (supportCase.estado === "cerrado") throw new Refusal(409, "El caso está cerrado.");
        if (supportCase.mensajes.length >= MAX_MESSAGES_PER_CASE) {
          throw new Refusal(422, `El caso llegó al máximo de ${MAX_MESSAGES_PER_CASE} mensajes.`);
        }
        // One timestamp serves both the message and the case, so updatedAt matches the latest
        // message exactly.
        const createdAt = now();
        supportCase.mensajes.push({
          id: store.nextId("messages"),
          rol: "admin",
          mensaje,
          createdAt,
        });
        // A reply marks the case as answered; the customer's next message sets it back to
        // "abierto".
        supportCase.estado = "respondido";
        supportCase.updatedAt = createdAt;
        return c.json({
          success: true,
          message: "Respuesta enviada.",
          caso: caseView(supportCase),
        });
      })
      .post("/casos/:id/cerrar", (c) => {
        const supportCase = caseById(idParam(c, "id", "Caso no encontrado."));
        // Closing has no precondition: a case that is already closed is accepted and gets a new
        // updatedAt.
        supportCase.estado = "cerrado";
        supportCase.updatedAt = now();
        return c.json({ success: true, message: "Caso cerrado.", caso: caseView(supportCase) });
      })
      // A page that always fails, so the cache worker can be shown keeping only good answers.
      .get("/fallo", (c) =>
        c.json({ success: false, message: "Falla simulada del servidor." }, 500),
      )
      .post("/app-version", async (c) => {
        // The published version is replaced as a whole and only once the body has been read, so a
        // failed read keeps the previous one.
        store.state.appVersion = await readBody(c, appVersionBody);
        return c.json({
          success: true,
          message: "Versión publicada.",
          app_version: store.state.appVersion,
        });
      })
  );
}
