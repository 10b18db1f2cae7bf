// The signed-in account record: the server's JSON object, kept whole. Only the fields the
// app reads are named; every other field travels along untouched.
import type { RecordId } from "./readers";

export type User = {
  id: RecordId;
  name?: string;
  nombre?: string;
  email?: string;
  estado?: string;
  perfil_completo?: boolean;
  activo?: boolean;
  [field: string]: unknown;
};

/** The account's id when it names one, else null: nothing is loaded for such an account. */
export function accountIdOf(user: User | null | undefined): User["id"] | null {
  const id = user?.id;
  return typeof id === "number" || (typeof id === "string" && id !== "") ? id : null;
}
