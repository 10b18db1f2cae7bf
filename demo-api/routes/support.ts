/*
 * Gives a signed-in customer their support cases: listing, opening, reading, writing and closing.
 * Cases of all accounts share one array, so single-case routes go through one lookup that also
 * checks the owner. A case moves between "abierto" and "respondido" as customer and staff write,
 * and once it is "cerrado" neither side can add messages.
 */
import { Hono } from "hono";
import { requireAccount } from "../auth.ts";
import type { DemoDeps } from "../deps.ts";
import { caseSummaryView, caseView } from "../domain/views.ts";
import { type DemoEnv, idParam, Refusal, readBody } from "../http.ts";
import { MAX_CASES_PER_ACCOUNT, MAX_MESSAGES_PER_CASE } from "../limits.ts";
import { caseBody, caseMessageBody } from "../schemas.ts";
import type { Account, SupportCase } from "../store/types.ts";

export function supportRoutes({ store, now }: DemoDeps) {
  const auth = requireAccount(store, now);

  function ownCase(account: Account, id: number): SupportCase {
    // Another customer's case gives the same 404 as a missing one, so ids reveal nothing about
    // other accounts.
    const found = store.state.cases.find((entry) => entry.id === id && entry.userId === account.id);
    if (!found) throw new Refusal(404, "Caso no encontrado.");
    return found;
  }

  return new Hono<DemoEnv>()
    .get("/casos", auth, (c) => {
      const account = c.get("account");
      // filter returns a new array, so sorting it does not reorder the store. The most recently
      // updated case comes first, and on equal times the higher id wins.
      const own = store.state.cases
        .filter((entry) => entry.userId === account.id)
        .sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id);
      return c.json(own.map(caseSummaryView));
    })
    .post("/casos", auth, async (c) => {
      const { asunto } = await readBody(c, caseBody);
      const account = c.get("account");
      // Closed cases count towards the limit too, so closing one does not make room for another.
      const own = store.state.cases.filter((entry) => entry.userId === account.id).length;
      if (own >= MAX_CASES_PER_ACCOUNT) {
        throw new Refusal(
          422,
          `Llegaste al máximo de ${MAX_CASES_PER_ACCOUNT} casos de soporte. Escribe en uno de tus casos abiertos.`,
        );
      }
      // A case starts with a subject and no messages; the first message is sent by a separate
      // call.
      const created: SupportCase = {
        id: store.nextId("cases"),
        userId: account.id,
        asunto,
        estado: "abierto",
        updatedAt: now(),
        mensajes: [],
      };
      store.state.cases.push(created);
      return c.json({ success: true, message: "Caso creado.", caso: caseView(created) }, 201);
    })
    .get("/casos/:id", auth, (c) =>
      c.json(caseView(ownCase(c.get("account"), idParam(c, "id", "Caso no encontrado.")))),
    )
    .post("/casos/:id/mensaje", auth, async (c) => {
      const supportCase = ownCase(c.get("account"), idParam(c, "id", "Caso no encontrado."));
      const { mensaje } = await readBody(c, caseMessageBody);
      // Checked after the body is read, with nothing awaited from here to the push, so the case
      // cannot close or fill up in between.
      if (supportCase.estado === "cerrado") throw new Refusal(409, "Este caso está cerrado.");
      if (supportCase.mensajes.length >= MAX_MESSAGES_PER_CASE) {
        throw new Refusal(
          422,
          `Este caso llegó al máximo de ${MAX_MESSAGES_PER_CASE} mensajes. Abre un caso nuevo para seguir.`,
        );
      }
      // The literal type on rol keeps TypeScript from widening it to string, which the message
      // type would then have to accept.
      const message = {
        id: store.nextId("messages"),
        rol: "user" as const,
        mensaje,
        createdAt: now(),
      };
      supportCase.mensajes.push(message);
      // Writing puts an answered case back to "abierto", which shows that it awaits staff again.
      supportCase.estado = "abierto";
      supportCase.updatedAt = message.createdAt;
      return c.json(
        { success: true, message: "Mensaje enviado.", caso: caseView(supportCase) },
        201,
      );
    })
    .put("/casos/:id/cerrar", auth, (c) => {
      const supportCase = ownCase(c.get("account"), idParam(c, "id", "Caso no encontrado."));
      // Closing twice succeeds but keeps the first closing time, so a repeated call does not move
      // the case up the list.
      if (supportCase.estado !== "cerrado") {
        supportCase.estado = "cerrado";
        supportCase.updatedAt = now();
      }
      return c.json({ success: true, message: "Caso cerrado.", caso: caseView(supportCase) });
    });
}
