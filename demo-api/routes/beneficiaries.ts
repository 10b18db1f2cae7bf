/*
 * Lets a signed-in customer list, add and delete their own beneficiaries, kept in one array shared
 * by all accounts. Ownership is therefore checked in each handler, either against the id sent by
 * the client or as part of the search. Adding also needs an active account, and its checks run
 * from ownership to bank, limit and duplicates before anything is stored.
 */
import { Hono } from "hono";
import { requireAccount, requireActive } from "../auth.ts";
import type { DemoDeps } from "../deps.ts";
import { beneficiaryView } from "../domain/views.ts";
import { type DemoEnv, idParam, Refusal, readBody } from "../http.ts";
import { MAX_BENEFICIARIES_PER_ACCOUNT as MAX_BENEFICIARIES } from "../limits.ts";
import { beneficiaryBody } from "../schemas.ts";

export function beneficiaryRoutes({ store, now }: DemoDeps) {
  const auth = requireAccount(store, now);

  return new Hono<DemoEnv>()
    .get("/beneficiarios/:userId", auth, (c) => {
      const account = c.get("account");
      if (idParam(c, "userId", "Usuario no encontrado.") !== account.id) {
        throw new Refusal(403, "No puedes ver los beneficiarios de otra cuenta.");
      }
      const own = store.state.beneficiaries.filter((entry) => entry.userId === account.id);
      return c.json(own.map((entry) => beneficiaryView(store.state, entry)));
    })
    .post("/beneficiarios", auth, requireActive, async (c) => {
      const body = await readBody(c, beneficiaryBody);
      const account = c.get("account");
      const { state } = store;
      // Both ids are compared as text, so 7 and "7" count as the same account.
      if (String(body.user_id) !== String(account.id)) {
        throw new Refusal(403, "No puedes registrar beneficiarios para otra cuenta.");
      }
      const bank = state.banks.find((entry) => String(entry.id) === String(body.banco_id));
      if (!bank) throw new Refusal(422, "Selecciona un banco de la lista.");
      // From here to the push nothing is awaited, so no other request can add a beneficiary
      // between the limit and duplicate checks and the insert.
      const own = state.beneficiaries.filter((entry) => entry.userId === account.id);
      if (own.length >= MAX_BENEFICIARIES) {
        throw new Refusal(422, `Puedes registrar hasta ${MAX_BENEFICIARIES} beneficiarios.`);
      }
      // Only a match on all three fields is a duplicate: the same document with another bank
      // account or mobile payment is accepted. The name and the bank are not compared.
      const duplicate = own.some(
        (entry) =>
          entry.documento === body.documento &&
          entry.cuenta === body.cuenta &&
          entry.pago_movil === body.pago_movil,
      );
      if (duplicate) throw new Refusal(409, "Ya tienes un beneficiario registrado con esos datos.");
      const beneficiary = {
        id: store.nextId("beneficiaries"),
        userId: account.id,
        nombre: body.nombre,
        tipo_documento: body.tipo_documento,
        documento: body.documento,
        bankId: bank.id,
        cuenta: body.cuenta,
        pago_movil: body.pago_movil,
      };
      state.beneficiaries.push(beneficiary);
      return c.json(
        {
          success: true,
          message: "Beneficiario guardado.",
          beneficiario: beneficiaryView(state, beneficiary),
        },
        201,
      );
    })
    .delete("/beneficiarios/:id", auth, (c) => {
      const account = c.get("account");
      const id = idParam(c, "id", "Beneficiario no encontrado.");
      // The owner is part of the search, so another customer's beneficiary gives the same 404 as
      // an id that does not exist.
      const index = store.state.beneficiaries.findIndex(
        (entry) => entry.id === id && entry.userId === account.id,
      );
      if (index < 0) throw new Refusal(404, "Beneficiario no encontrado.");
      store.state.beneficiaries.splice(index, 1);
      return c.json({ success: true, message: "Beneficiario eliminado." });
    });
}
