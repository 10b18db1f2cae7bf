// How a new transfer is sent so that a lost answer can be looked for, and kept in the tab so
// that leaving the screen does not forget it. The screen loads this after its own loads, so it
// is there when the link drops; the transfer list loads it to look for a transfer kept.
import type { UploadProgress } from "../core/api";
import { arrivedAmong, type Matching, type SeenBefore, seenBefore } from "../core/delivery";
import { freshPendingSend, keepPendingSend } from "../core/keptSends";
import { lostAnswerControl } from "../core/lostAnswer";
import { isRecord } from "../core/readers";
import type { LostAnswerStart } from "../core/useLostAnswer";
import type { User } from "../core/user";
import { fetchGiros, type Giro } from "./giro";
import { createGiro, newGiroBody } from "./newGiro";

/** What is kept of a transfer sent: enough to recognise it, nothing of its proof. */
export type PendingGiro = {
  beneficiario_id: string;
  monto_cop: number;
  /** When it was sent, ms. */
  sentAt: number;
  before: SeenBefore;
};

export type GiroInput = {
  form: Parameters<typeof newGiroBody>[0];
  context: Parameters<typeof newGiroBody>[1];
  onUploadProgress?: UploadProgress;
};

const KEPT_AS = "giro";

const matchingOf = (sent: Pick<PendingGiro, "beneficiario_id" | "monto_cop">): Matching<Giro> => ({
  matches: (giro) =>
    String(giro.beneficiario_id) === sent.beneficiario_id && giro.monto === sent.monto_cop,
  idOf: (giro) => giro.id,
});

/** The list holds the transfer sent: same beneficiary and COP amount, absent before. */
export function giroArrived(pending: PendingGiro, after: readonly Giro[]): boolean {
  return arrivedAmong(pending.before, after, matchingOf(pending)) !== null;
}

/** The account's transfer kept in doubt by an earlier screen, when it is one and still fresh. */
export function keptGiro(userId: User["id"], now = Date.now()): PendingGiro | null {
  const kept = freshPendingSend(userId, KEPT_AS, now);
  if (!kept || !isRecord(kept.before) || !Array.isArray(kept.before.ids)) return null;
  const { beneficiario_id, monto_cop } = kept;
  return typeof beneficiario_id === "string" && typeof monto_cop === "number"
    ? (kept as PendingGiro)
    : null;
}

/**
 * Whether `list` holds the account's transfer kept in doubt; found, it is no longer kept. One
 * not found stays kept, for the new transfer to tell that it did not arrive.
 */
export function keptGiroArrived(userId: User["id"], list: readonly Giro[]): boolean {
  const kept = keptGiro(userId);
  if (!kept || !giroArrived(kept, list)) return false;
  keepPendingSend(userId, KEPT_AS, null);
  return true;
}

/**
 * The doubt of one screen's new transfer (see `lostAnswerControl`), starting from a transfer
 * kept in doubt by an earlier screen when there is one.
 */
export const giroLostAnswer =
  (userId: User["id"]): LostAnswerStart<GiroInput, object> =>
  (show, hooks) =>
    lostAnswerControl(
      {
        // Only the server's answer tells whether it arrived: a kept copy would say it did not.
        read: () => fetchGiros(userId, { fresh: true }),
        pending: ({ form, context }, before): PendingGiro => {
          const body = newGiroBody(form, context);
          const sent = { beneficiario_id: String(body.beneficiario_id), monto_cop: body.monto_cop };
          return { ...sent, sentAt: Date.now(), before: seenBefore(before, matchingOf(sent)) };
        },
        arrived: (pending, after) => (giroArrived(pending, after) ? {} : null),
        post: ({ form, context, onUploadProgress }) =>
          createGiro(newGiroBody(form, context), onUploadProgress),
        keep: (pending) => keepPendingSend(userId, KEPT_AS, pending),
      },
      show,
      hooks,
      keptGiro(userId),
    );
