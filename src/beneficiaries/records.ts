// A beneficiary as the server lists it; the changes to the list are in beneficiaryApi.ts, so
// the screens that only read it carry none of them.
import { apiRead } from "../core/api";
import { idOf, isRecord, type RecordId, textOf } from "../core/readers";
import type { User } from "../core/user";

/** A beneficiary as listed by the server; only these fields are read. */
export type Beneficiario = {
  /** Absent when the server sent none: such a record cannot be deleted or chosen. */
  id?: RecordId;
  nombre: string;
  /** A `DocumentType` key as the server sends it; "cedula" when it sent none. */
  tipo_documento: string;
  documento: string;
  banco: string;
  cuenta: string;
  pago_movil: string;
};

// ---- server operations ----

// An absent id stays absent on the record (undefined), as the screens read it.
const identifier = (value: unknown): RecordId | undefined => idOf(value) ?? undefined;

function toBeneficiario(entry: Record<string, unknown>): Beneficiario {
  const id = identifier(entry.id);
  return {
    ...(id === undefined ? {} : { id }),
    nombre: textOf(entry.nombre),
    tipo_documento: textOf(entry.tipo_documento) || "cedula",
    documento: textOf(entry.documento),
    banco: textOf(entry.banco),
    cuenta: textOf(entry.cuenta),
    pago_movil: textOf(entry.pago_movil),
  };
}

/** The failure text of a beneficiary list that could not load. */
export const LOAD_ERROR = "No se pudieron cargar los beneficiarios.";

/**
 * GET /beneficiarios/{user id}: fails when it could not load; a readable answer that is not a
 * list is an empty list.
 */
export async function fetchBeneficiaries(userId: User["id"]): Promise<Beneficiario[]> {
  // The device keeps only the last four digits of their account and phone numbers.
  const answer = await apiRead(`/beneficiarios/${encodeURIComponent(String(userId))}`, {
    copy: { lastFour: ["cuenta", "pago_movil"] },
  });
  return Array.isArray(answer) ? answer.filter(isRecord).map(toBeneficiario) : [];
}
