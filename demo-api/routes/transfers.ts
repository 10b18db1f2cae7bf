/*
 * Serves the day's rate and a customer's transfers: listing, creating, deleting, attaching a
 * shipping proof and completing. Handlers first narrow everything to the signed-in account, then
 * apply the rules, and only then change the shared in-memory state. Where a picture must be
 * written, the rules run once before the write, to refuse early, and again inside the media
 * store's commit callback, because other requests can change the state in between. Checks and
 * changes within one callback have no `await` between them, so they act as one step, and a refusal
 * there also discards the new picture.
 */
import { Hono } from "hono";
import type { z } from "zod";
import { requireAccount, requireActive } from "../auth.ts";
import type { DemoDeps } from "../deps.ts";
import { availableCredit } from "../domain/loans.ts";
import { balance, formatCop, pointsFor, vesFromCop } from "../domain/money.ts";
import {
  completionBlocker,
  deletionBlocker,
  setTransferStatus,
} from "../domain/transfer-status.ts";
import { transferView } from "../domain/views.ts";
import { type DemoEnv, idParam, Refusal, readBody } from "../http.ts";
import { MAX_TRANSFERS_PER_ACCOUNT } from "../limits.ts";
import { shippingProofBody, transferBody } from "../schemas.ts";
import type { Account, Beneficiary, DemoState, Transfer } from "../store/types.ts";

type TransferBody = z.output<typeof transferBody>;

/**
 * Settles where the money goes. An explicit choice is accepted only if the beneficiary has those
 * details; an empty choice is resolved only when there is a single possibility. With a blank
 * `cuenta` and a filled `pago_movil`, an empty choice gives "pago_movil".
 */
function destinationOf(body: TransferBody, beneficiary: Beneficiary): Transfer["destino_metodo"] {
  const hasAccount = beneficiary.cuenta.trim() !== "";
  const hasMobile = beneficiary.pago_movil.trim() !== "";
  if (body.destino_metodo === "cuenta" && !hasAccount) {
    throw new Refusal(422, "El beneficiario no tiene una cuenta bancaria registrada.");
  }
  if (body.destino_metodo === "pago_movil" && !hasMobile) {
    throw new Refusal(422, "El beneficiario no tiene pago móvil registrado.");
  }
  if (body.destino_metodo !== "") return body.destino_metodo;
  // True when exactly one of the two is filled in. With both or neither, the request falls through
  // to the refusal below.
  if (hasAccount !== hasMobile) return hasAccount ? "cuenta" : "pago_movil";
  throw new Refusal(422, "Elige si el giro va a la cuenta bancaria o al pago móvil.");
}

/** The amounts must be the ones the customer confirmed at today's rate. */
function checkAmounts(state: DemoState, account: Account, body: TransferBody): void {
  if (body.monto_cop < account.giro_minimo_envio) {
    throw new Refusal(422, `Monto mínimo: ${formatCop(account.giro_minimo_envio)} COP`);
  }
  // The comparison is exact, after turning the sent rate into a number. A conflict (409) tells the
  // client that the rate moved, as opposed to an invalid amount (422).
  if (Number(body.tasa_aplicada) !== state.rate.valor_tasa) {
    throw new Refusal(409, "La tasa del día cambió. Revisa el monto e intenta de nuevo.");
  }
  const expected = vesFromCop(body.monto_cop, state.rate.valor_tasa);
  // Allows half a cent of floating-point difference: against an expected 100.00, 100.004 passes
  // and 100.01 is refused. The difference is never stored, since `create` computes the amount
  // again.
  if (Math.abs(body.monto_ves - expected) > 0.005) {
    throw new Refusal(422, "El monto en VES no corresponde a la tasa del día.");
  }
}

/**
 * A loan and the customer's balance exclude each other. A loan must cover the whole amount and
 * needs no payment photo; every other transfer needs one, including one that uses the balance.
 */
function checkFunding(state: DemoState, account: Account, body: TransferBody): void {
  if (body.usar_prestamo && body.usar_saldo_favor) {
    throw new Refusal(422, "No puedes usar saldo a favor y préstamo a la vez");
  }
  if (body.usar_prestamo) {
    const available = availableCredit(state, account);
    if (available <= 0) {
      throw new Refusal(422, "No tienes un préstamo aprobado disponible para este giro");
    }
    if (body.monto_cop > available) {
      throw new Refusal(
        422,
        `El monto no puede superar tu crédito disponible de ${formatCop(available)}`,
      );
    }
  } else if (body.evidencia_pago === undefined) {
    throw new Refusal(422, "Debes colocar tu foto para que el giro sea enviado.");
  }
  if (body.usar_saldo_favor && account.saldo_favor <= 0) {
    throw new Refusal(422, "No tienes saldo a favor disponible");
  }
}

export function transferRoutes({ store, now }: DemoDeps) {
  const auth = requireAccount(store, now);

  // Another customer's transfer gets the same 404 as a missing one, so the answer does not reveal
  // that the id exists. It returns the stored object itself, so changes to it change the state.
  function ownTransfer(account: Account, id: number): Transfer {
    const transfer = store.state.transfers.find(
      (entry) => entry.id === id && entry.userId === account.id,
    );
    if (!transfer) throw new Refusal(404, "Giro no encontrado.");
    return transfer;
  }

  /** Every rule a new transfer must meet, against the state as it is now. */
  function check(account: Account, body: TransferBody) {
    const { state } = store;
    // Compared as text, so 7 and "7" are the same id.
    if (String(body.user_id) !== String(account.id)) {
      throw new Refusal(403, "No puedes crear giros para otra cuenta.");
    }
    const beneficiary = state.beneficiaries.find(
      (entry) => entry.userId === account.id && String(entry.id) === String(body.beneficiario_id),
    );
    if (!beneficiary) throw new Refusal(422, "Selecciona un beneficiario válido.");
    const destination = destinationOf(body, beneficiary);
    checkAmounts(state, account, body);
    checkFunding(state, account, body);
    // Counts what is stored now, so deleting a transfer makes room for another.
    const own = state.transfers.filter((entry) => entry.userId === account.id).length;
    if (own >= MAX_TRANSFERS_PER_ACCOUNT) {
      throw new Refusal(
        422,
        `Tu cuenta llegó al máximo de ${MAX_TRANSFERS_PER_ACCOUNT} giros guardados. Elimina giros antiguos para crear uno nuevo.`,
      );
    }
    return { beneficiary, destination };
  }

  /** Checks and stores in one step, with the name of its already stored proof ("" for none). */
  function create(account: Account, body: TransferBody, paymentProof: string): Transfer {
    const { state } = store;
    // Must come before any change below: it throws on a broken rule, and nothing here would undo a
    // balance already reduced or a debt already added.
    const { beneficiary, destination } = check(account, body);
    // Taken before the debt is made, because the debt and the transfer point at each other by id.
    const id = store.nextId("transfers");
    // Spends no more than the transfer costs: with a balance of 50,000 and an amount of 30,000 it
    // applies 30,000 and leaves 20,000. The applied part is kept on the transfer so that `remove`
    // can give it back.
    const balanceApplied = body.usar_saldo_favor
      ? Math.min(account.saldo_favor, body.monto_cop)
      : 0;
    account.saldo_favor = balance(account.saldo_favor - balanceApplied);
    let debtId: number | null = null;
    if (body.usar_prestamo) {
      debtId = store.nextId("debts");
      // The debt starts with the full amount owed, and while it is "activo" the transfer cannot be
      // deleted.
      state.debts.push({
        id: debtId,
        userId: account.id,
        transferId: id,
        monto_base: body.monto_cop,
        saldo_actual: body.monto_cop,
        estado: "activo",
        createdAt: now(),
      });
    }
    // The name, rate and amounts are recorded on the transfer itself, so a later change of the
    // day's rate leaves it as it was. The VES amount comes from the server's rate, not from the
    // request.
    const transfer: Transfer = {
      id,
      userId: account.id,
      beneficiaryId: beneficiary.id,
      beneficiaryName: beneficiary.nombre,
      destino_metodo: destination,
      monto_cop: body.monto_cop,
      monto_ves: vesFromCop(body.monto_cop, state.rate.valor_tasa),
      tasa_aplicada: state.rate.valor_tasa,
      estado: "pendiente",
      createdAt: now(),
      puntos_ganados: 0,
      puntos_estimados: pointsFor(body.monto_cop),
      saldo_favor_aplicado: balanceApplied,
      debtId,
      paymentProof,
      shippingProof: "",
    };
    state.transfers.push(transfer);
    return transfer;
  }

  // Both refusals come before the first change, so a refused deletion leaves balance, list and
  // pictures untouched.
  function remove(account: Account, transfer: Transfer): void {
    const { state } = store;
    // A transfer without a loan has a null `debtId`, which matches no debt.
    const debt = state.debts.find((entry) => entry.id === transfer.debtId);
    if (debt?.estado === "activo") {
      throw new Refusal(
        409,
        "No puedes eliminar este giro porque tiene un préstamo pendiente de pago.",
      );
    }
    const blocker = deletionBlocker(transfer);
    if (blocker) throw new Refusal(422, blocker);
    // Nothing of it was paid out, so the balance it spent goes back to the customer; it earned
    // no points, which only a completed transfer holds.
    account.saldo_favor = balance(account.saldo_favor + transfer.saldo_favor_aplicado);
    // `transfer` must be the object held in the list, as `ownTransfer` returns it: for a copy,
    // `indexOf` would give -1 and `splice` would drop the last transfer instead.
    state.transfers.splice(state.transfers.indexOf(transfer), 1);
    // Pictures go last, once no transfer names them. An empty name is ignored by the media store.
    store.media.remove(transfer.paymentProof);
    store.media.remove(transfer.shippingProof);
  }

  function checkCompletable(transfer: Transfer): void {
    const blocker = completionBlocker(transfer);
    if (blocker) throw new Refusal(422, blocker);
  }

  return new Hono<DemoEnv>()
    .get("/tasa", auth, (c) => c.json(store.state.rate))
    .get("/giros/:userId", auth, (c) => {
      const account = c.get("account");
      if (idParam(c, "userId", "Usuario no encontrado.") !== account.id) {
        throw new Refusal(403, "No puedes ver los giros de otra cuenta.");
      }
      // `filter` makes a new array, so sorting does not reorder the stored list. Newest first; on
      // equal times the higher id comes first.
      const own = store.state.transfers
        .filter((entry) => entry.userId === account.id)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return c.json(own.map((entry) => transferView(store.state, entry)));
    })
    .post("/giros", auth, requireActive, async (c) => {
      const account = c.get("account");
      const body = await readBody(c, transferBody);
      // Refused before its picture is written; checked again once it is.
      check(account, body);
      // A financed transfer is paid by the company, so there is no customer receipt to keep.
      const proof = body.usar_prestamo ? undefined : body.evidencia_pago;
      // With a proof, `create` runs as the commit step: if it refuses, the store deletes the file
      // and releases its bytes from the account's budget. Without one there is nothing to wait
      // for, and `create` runs right after the check.
      const transfer = proof
        ? await store.media.store(account.id, proof, (name) => create(account, body, name))
        : create(account, body, "");
      return c.json(
        {
          success: true,
          message: "Giro creado correctamente.",
          giro: transferView(store.state, transfer),
        },
        201,
      );
    })
    .delete("/giros/:id", auth, (c) => {
      const account = c.get("account");
      remove(account, ownTransfer(account, idParam(c, "id", "Giro no encontrado.")));
      return c.json({ success: true, message: "Giro eliminado.", puntos_usuario: account.puntos });
    })
    .post("/giros/:id/comprobante-envio", auth, async (c) => {
      const account = c.get("account");
      const id = idParam(c, "id", "Giro no encontrado.");
      // Answers 404 before a body with a whole picture is read.
      ownTransfer(account, id);
      const body = await readBody(c, shippingProofBody);
      // Looked up again because the transfer may have been deleted or changed while the body was
      // read. This refuses before the picture is written.
      checkCompletable(ownTransfer(account, id));
      const transfer = await store.media.store(account.id, body.comprobante_envio, (name) => {
        // The transfer may have changed while the picture was written.
        const current = ownTransfer(account, id);
        checkCompletable(current);
        // The previous proof is dropped only after the checks pass, so a refused upload keeps it.
        // On a first upload the name is empty and nothing is removed.
        store.media.remove(current.shippingProof);
        current.shippingProof = name;
        if (body.marcar_completado) setTransferStatus(account, current, "completado");
        return current;
      });
      return c.json({
        success: true,
        message: body.marcar_completado
          ? "Comprobante de envío cargado. El giro pasó a completado."
          : "Comprobante de envío cargado.",
        giro: transferView(store.state, transfer),
      });
    })
    .put("/giros/:id/completar-manual", auth, (c) => {
      const account = c.get("account");
      const transfer = ownTransfer(account, idParam(c, "id", "Giro no encontrado."));
      // No `await` separates this check from the status change, so no other request can complete
      // or delete the transfer in between.
      checkCompletable(transfer);
      setTransferStatus(account, transfer, "completado");
      return c.json({
        success: true,
        message: "Giro marcado como completado.",
        giro: transferView(store.state, transfer),
      });
    });
}
