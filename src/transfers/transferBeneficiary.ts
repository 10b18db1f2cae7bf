// Which of the customer's beneficiaries a transfer went to: the read form names it by id
// and by name, and the beneficiary may have been edited or deleted since.
import type { Beneficiario } from "../beneficiaries/records";
import type { Giro } from "./giro";

const sameName = (name: string) => name.trim().replace(/\s+/g, " ").toLowerCase();

/**
 * By `beneficiario_id` when the record carries one that is still there, else by its name
 * when exactly one beneficiary has that name; a beneficiary without id is never chosen.
 */
export function beneficiaryOfTransfer(
  giro: Giro,
  beneficiaries: readonly Beneficiario[],
): Beneficiario | null {
  const chosen = beneficiaries.filter((entry) => entry.id !== undefined);
  const id = giro.beneficiario_id;
  const byId = id === null ? undefined : chosen.find((entry) => String(entry.id) === String(id));
  if (byId) return byId;
  const name = sameName(giro.beneficiario);
  if (!name) return null;
  const named = chosen.filter((entry) => sameName(entry.nombre) === name);
  return named.length === 1 ? (named[0] ?? null) : null;
}
