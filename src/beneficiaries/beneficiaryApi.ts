// The changes to the account's beneficiaries: adding one and deleting one.
import { acceptsSuccess, runServerAction } from "../core/actionRequest";
import type { RecordId } from "../core/readers";
import type { ActionOutcome } from "../core/serverAction";
import type { User } from "../core/user";
import type { NewBeneficiaryForm } from "./beneficiaryForm";

/** POST /beneficiarios with the form exactly as held, plus the owner's id. */
export function createBeneficiary(
  form: NewBeneficiaryForm,
  userId: User["id"],
): Promise<ActionOutcome> {
  return runServerAction(
    "/beneficiarios",
    { method: "POST", body: { ...form, user_id: userId } },
    acceptsSuccess(),
  );
}

export function deleteBeneficiary(id: RecordId): Promise<ActionOutcome> {
  return runServerAction(
    `/beneficiarios/${encodeURIComponent(String(id))}`,
    { method: "DELETE" },
    acceptsSuccess(),
  );
}
