// The changes to the support cases: a new case with its first message, a message, a closing.
import { acceptsSuccess, acceptsUnlessRefused, runServerAction } from "../core/actionRequest";
import type { RecordId } from "../core/readers";
import type { ActionOutcome } from "../core/serverAction";
import { casePath, toCaso } from "./records";

/**
 * POST /casos with the subject as typed; only a success that names the new case accepts. An
 * answer that is no record counts as no answer.
 */
export function createCase(asunto: string): Promise<ActionOutcome<{ id: RecordId }>> {
  return runServerAction(
    "/casos",
    { method: "POST", body: { asunto } },
    acceptsSuccess(
      (answer) => {
        const created = toCaso(answer.caso);
        return created ? { id: created.id } : null;
      },
      { unreadable: "offline" },
    ),
  );
}

/**
 * The first message of a case just made. Accepted whatever became of the message
 * (`firstMessageSent` says): the case exists, so asking again would make a second one.
 */
export async function withFirstMessage(
  id: RecordId,
  mensaje: string,
): Promise<ActionOutcome<{ id: RecordId; firstMessageSent: boolean }>> {
  const sent = await sendCaseMessage(String(id), mensaje);
  return { ok: true, id, firstMessageSent: sent.ok };
}

/**
 * POST /casos/{id}/mensaje with the text as typed. Only `success` false refuses: a server that
 * answers nothing readable has taken it, and the next fetch shows the case as it holds it.
 */
export function sendCaseMessage(id: string, mensaje: string): Promise<ActionOutcome> {
  return runServerAction(
    `${casePath(id)}/mensaje`,
    { method: "POST", body: { mensaje } },
    acceptsUnlessRefused(),
  );
}

/** PUT /casos/{id}/cerrar; only `success` false refuses, as for a message. */
export function closeCase(id: string): Promise<ActionOutcome> {
  return runServerAction(`${casePath(id)}/cerrar`, { method: "PUT" }, acceptsUnlessRefused());
}
