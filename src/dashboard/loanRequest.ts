/*
 * Sends a loan request with its references and turns the answer, or the lack of one, into an
 * outcome the caller can branch on, without throwing for a failed request.
 */
import { type ChangeOutcome, isRecord, messageOf } from "../core/account";
import { apiRequest } from "../core/api";
import type { LoanReferences } from "./references";

/** POST /prestamos/solicitar. Only `success` false refuses; any other answer, even none, accepts. */
export async function requestLoan(referencias: LoanReferences): Promise<ChangeOutcome<object>> {
  let answer: unknown;
  try {
    answer = await apiRequest("/prestamos/solicitar", {
      method: "POST",
      body: JSON.stringify({ referencias }),
    });
  } catch {
    // Whatever `apiRequest` throws ends up here, so the caller sees one reason for all of it.
    return { ok: false, reason: "offline" };
  }
  // The comparison is strict: a missing `success` or the text "false" does not refuse.
  if (isRecord(answer) && answer.success === false) {
    return { ok: false, reason: "refused", message: messageOf(answer) };
  }
  return { ok: true };
}
