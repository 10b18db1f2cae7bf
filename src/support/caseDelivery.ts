// How a new case and a message are sent so that a lost answer can be looked for: a case in the
// list of cases, a message in its case's conversation. Loaded after the screen's loads, with
// the notice that tells of a send in doubt and the other changes to a case (caseApi.ts).
import { arrivedAmong, type Matching, type SeenBefore, seenBefore } from "../core/delivery";
import { freshPendingSend, keepPendingSend } from "../core/keptSends";
import { lostAnswerControl } from "../core/lostAnswer";
import { isRecord, type RecordId } from "../core/readers";
import type { LostAnswerStart } from "../core/useLostAnswer";
import type { User } from "../core/user";
import { createCase, sendCaseMessage } from "./caseApi";
import { type Caso, fetchCase, fetchCases, type Mensaje } from "./records";

/** Said when a case was made but its first message did not go (it waits in the composer). */
export const FIRST_MESSAGE_FAILED_TEXT =
  "Creamos el caso, pero tu mensaje no se pudo enviar. Lo dejamos escrito en la conversación para que lo envíes de nuevo.";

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

/**
 * What the tab keeps of a text in doubt: what recognises it, what goes with it (a case's first
 * message, a message's case) and when it was sent. Typed by the customer, so it is dropped at
 * "Salir" and at every sign-in with every send in doubt.
 */
type KeptText = PendingText & { sentAt: number; with: string };

const CASE_KEPT_AS = "caso";
const MESSAGE_KEPT_AS = "mensaje";

function keptText(account: User["id"], name: string, now: number): KeptText | null {
  const kept = freshPendingSend(account, name, now);
  if (!kept || !isRecord(kept.before) || !Array.isArray(kept.before.ids)) return null;
  return typeof kept.text === "string" && typeof kept.with === "string" ? (kept as KeptText) : null;
}

const keeper =
  (account: User["id"], name: string, goesWith: string) => (pending: PendingText | null) =>
    keepPendingSend(account, name, pending && { ...pending, sentAt: Date.now(), with: goesWith });

/** A new case with its first message; a lost one found ends as a case made, with its id. */
export type CaseOpening = { asunto: string; mensaje: string };

const caseOpening = (
  account: User["id"],
  restored: PendingText | null,
  firstMessage: string,
): LostAnswerStart<CaseOpening, { id: RecordId }> => {
  let goesWith = firstMessage;
  return (show, hooks) =>
    lostAnswerControl(
      {
        // Only the server's answer tells whether it arrived: a kept copy would say it did not.
        read: () => fetchCases({ fresh: true }),
        pending: ({ asunto, mensaje }, before) => {
          goesWith = mensaje;
          return { text: asunto, before: seenBefore(before, caseMatching(asunto)) };
        },
        arrived: (pending, after) => {
          const found = caseArrived(pending, after);
          return found ? { id: found.id } : null;
        },
        post: ({ asunto }) => createCase(asunto),
        keep: (pending) => keeper(account, CASE_KEPT_AS, goesWith)(pending),
      },
      show,
      hooks,
      restored,
    );
};

/** The doubt of one screen's new case. */
export const caseOpeningLostAnswer = (account: User["id"]) => caseOpening(account, null, "");

/**
 * A case kept in doubt by an earlier screen: its doubt, and the first message that goes with
 * it once it is found. Null when none is kept.
 */
export function restoredCaseOpening(account: User["id"], now = Date.now()) {
  const kept = keptText(account, CASE_KEPT_AS, now);
  return kept ? { start: caseOpening(account, kept, kept.with), firstMessage: kept.with } : null;
}

// A case the server no longer finds holds no message.
const conversationOf = async (caseId: string) =>
  (await fetchCase(caseId, { fresh: true }))?.mensajes ?? [];

const messageSending =
  (
    caseId: string,
    account: User["id"],
    restored: PendingText | null,
  ): LostAnswerStart<string, object> =>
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
        keep: keeper(account, MESSAGE_KEPT_AS, caseId),
      },
      show,
      hooks,
      restored,
    );

/** A message of one case's conversation. */
export const messageLostAnswer = (caseId: string, account: User["id"]) =>
  messageSending(caseId, account, null);

/** A message of this case kept in doubt by an earlier screen, with its text; null when none. */
export function restoredMessage(caseId: string, account: User["id"], now = Date.now()) {
  const kept = keptText(account, MESSAGE_KEPT_AS, now);
  return kept && kept.with === caseId
    ? { start: messageSending(caseId, account, kept), text: kept.text }
    : null;
}

export { DeliveryNotice } from "../core/DeliveryNotice";
export { closeCase, withFirstMessage } from "./caseApi";
