// The new transfer form filled in from elsewhere: "Enviar de nuevo" of a transfer, and the
// dashboard calculator's amount. Plain functions over the form's own operations, so every
// rule of the form still applies and today's rate converts again.

import type { Beneficiario } from "../beneficiaries/records";
import { numberOf } from "../core/readers";
import type { Giro } from "./giro";
import {
  type AmountContext,
  type Destination,
  type Draft,
  EMPTY_DRAFT,
  selectBeneficiary,
  TRANSFER_UNREADABLE,
  typeCop,
} from "./newTransfer";
import { beneficiaryOfTransfer } from "./transferBeneficiary";

export const CHOOSE_BENEFICIARY = "Elige el beneficiario de este giro.";

export type Prefill = { draft: Draft; notice: string | null };

function destinationOf(giro: Giro): Destination {
  return giro.destino_metodo === "cuenta" || giro.destino_metodo === "pago_movil"
    ? giro.destino_metodo
    : "";
}

/** The COP amount typed in, as the form's own COP field takes it; the draft unchanged for none. */
function withAmount(draft: Draft, cop: number, amounts: AmountContext): Draft {
  if (!(cop > 0)) return draft;
  return typeCop(draft, String(cop), amounts) ?? draft;
}

/**
 * "Enviar de nuevo": the COP amount and, when it can be found, the same beneficiary and
 * destination; loan and balance modes off, no photo. A transfer that could not be read
 * leaves the form empty, and says so.
 */
export function repeatPrefill(
  giro: Giro | null,
  beneficiaries: readonly Beneficiario[],
  amounts: AmountContext,
): Prefill {
  if (!giro) return { draft: EMPTY_DRAFT, notice: TRANSFER_UNREADABLE };
  const beneficiary = beneficiaryOfTransfer(giro, beneficiaries);
  let draft: Draft = EMPTY_DRAFT;
  if (beneficiary) {
    // The transfer's destination while the beneficiary still has it, else the one it has.
    const requested: Draft = {
      ...draft,
      form: { ...draft.form, destino_metodo: destinationOf(giro) },
    };
    draft = selectBeneficiary(requested, String(beneficiary.id), beneficiaries);
  }
  draft = withAmount(draft, numberOf(giro.monto), amounts);
  return { draft, notice: beneficiary ? null : CHOOSE_BENEFICIARY };
}

/** The calculator's amount ("monto" of the address): filled in when it is a positive number. */
export function amountPrefill(text: string, amounts: AmountContext): Prefill | null {
  const cop = text.trim() === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(cop) || cop <= 0) return null;
  return { draft: withAmount(EMPTY_DRAFT, cop, amounts), notice: null };
}
