// The loan endpoints: a loan request with its references and a debt repayment report.
import { acceptsUnlessRefused, runServerAction } from "../core/actionRequest";
import type { UploadProgress } from "../core/api";
import { isRecord, type RecordId } from "../core/readers";
import type { Deuda } from "./loanRules";
import type { LoanReferences } from "./referenceForm";

/** POST /prestamos/solicitar. Only `success` false refuses; any other answer, even none, accepts. */
export function requestLoan(referencias: LoanReferences) {
  return runServerAction(
    "/prestamos/solicitar",
    { method: "POST", body: { referencias } },
    acceptsUnlessRefused(),
  );
}

export type RepaymentReport = { monto: number; deuda_id: RecordId; comprobante: string };

/**
 * POST /prestamos/pagos. Only `success` false is a refusal: an answer without it, or
 * without a body, is accepted. `deuda` is undefined when the answer has no such field.
 * `onUploadProgress` follows the photo of the payment.
 */
export function reportRepayment(report: RepaymentReport, onUploadProgress?: UploadProgress) {
  return runServerAction(
    "/prestamos/pagos",
    { method: "POST", body: report, onUploadProgress },
    acceptsUnlessRefused((answer): { deuda: Deuda | null | undefined } => {
      if (!answer || !Object.hasOwn(answer, "deuda")) return { deuda: undefined };
      return { deuda: isRecord(answer.deuda) ? answer.deuda : null };
    }),
  );
}
