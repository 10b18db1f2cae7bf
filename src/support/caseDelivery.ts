// How a new case and a message are sent so that a lost answer can be looked for: a case in the
// list of cases, a message in its case's conversation. Loaded after the screen's loads, with
// the notice that tells of a send in doubt and the other changes to a case (caseApi.ts).
import { arrivedAmong, type Matching, type SeenBefore, seenBefore } from "../core/delivery";
import { lostAnswerControl } from "../core/lostAnswer";
import type { RecordId } from "../core/readers";
import type { LostAnswerStart } from "../core/useLostAnswer";
import { createCase, sendCaseMessage } from "./caseApi";
import { type Caso, fetchCase, fetchCases, type Mensaje } from "./records";

/** What recognises a text sent: the text, and what the list held before it. */
export type PendingText = { text: string; before: SeenBefore };

// The server may trim what it keeps, so texts are compared as trimmed.
const sameText = (shown: string, sent: string) => shown.trim() === sent.trim();

const caseMatching = (asunto: string): Matching<Caso> => ({
  matches: (caso) => sameText(caso.asunto, asunto),
  idOf: (caso) => caso.id,
});

/** The new case among the cases read again: same subject, absent before. */
export function caseArrived(pending: PendingText, after: readonly Caso[]): Caso | null {
  return arrivedAmong(pending.before, after, caseMatching(pending.text));
}

const messageMatching = (mensaje: string): Matching<Mensaje> => ({
  matches: (entry) => entry.rol === "user" && sameText(entry.mensaje, mensaje),
  idOf: (entry) => (entry.id === "" ? null : entry.id),
});

/** The message in the conversation read again: the customer's, same text, absent before. */
export function messageArrived(pending: PendingText, after: readonly Mensaje[]): boolean {
  return arrivedAmong(pending.before, after, messageMatching(pending.text)) !== null;
}

/** A new case, by its subject; a lost one found ends as a case made, with its id. */
export const caseOpeningLostAnswer: LostAnswerStart<string, { id: RecordId }> = (show, hooks) =>
  lostAnswerControl(
    {
      // Only the server's answer tells whether it arrived: a kept copy would say it did not.
      read: () => fetchCases({ fresh: true }),
      pending: (asunto, before) => ({
        text: asunto,
        before: seenBefore(before, caseMatching(asunto)),
      }),
      arrived: (pending, after) => {
        const found = caseArrived(pending, after);
        return found ? { id: found.id } : null;
      },
      post: createCase,
    },
    show,
    hooks,
  );

// A case the server no longer finds holds no message.
const conversationOf = async (caseId: string) =>
  (await fetchCase(caseId, { fresh: true }))?.mensajes ?? [];

/** A message of one case's conversation. */
export const messageLostAnswer =
  (caseId: string): LostAnswerStart<string, object> =>
  (show, hooks) =>
    lostAnswerControl(
      {
        read: () => conversationOf(caseId),
        pending: (mensaje, before) => ({
          text: mensaje,
          before: seenBefore(before, messageMatching(mensaje)),
        }),
        arrived: (pending, after) => (messageArrived(pending, after) ? {} : null),
        post: (mensaje) => sendCaseMessage(caseId, mensaje),
      },
      show,
      hooks,
    );

export { DeliveryNotice } from "../core/DeliveryNotice";
export { closeCase, withFirstMessage } from "./caseApi";
