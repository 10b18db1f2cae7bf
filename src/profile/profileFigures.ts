// What the profile screen shows of the account: every figure comes from the session's
// user record, which may arrive with text for numbers, null fields or missing lists.
import { formatCop, formatNumber } from "../core/format";
import { numberOf } from "../core/readers";
import type { User } from "../core/user";
import { activeDebts, availableCredit, debtTotalDue, loanStateLabel } from "../loans/loanRules";

export type ProfileRow = { label: string; value: string };

const EMPTY_VALUE = "—";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** `name`, else `nombre`; "" when the record has neither. */
export function displayName(user: User): string {
  return textOf(user.name) || textOf(user.nombre);
}

export function badgeLetter(user: User): string {
  return displayName(user).charAt(0).toUpperCase() || "U";
}

function debtRows(user: User): ProfileRow[] {
  const debts = activeDebts(user);
  if (debts.length === 0) {
    return [
      { label: "Deuda activa", value: "Sin deuda activa" },
      { label: "Total a pagar (con gastos adm.)", value: EMPTY_VALUE },
    ];
  }
  const balance = debts.reduce((sum, debt) => sum + numberOf(debt.saldo_actual), 0);
  const due = debts.reduce((sum, debt) => sum + debtTotalDue(debt), 0);
  return [
    {
      label: debts.length > 1 ? `Deuda activa (${debts.length} deudas)` : "Deuda activa",
      value: formatCop(balance),
    },
    { label: "Total a pagar (con gastos adm.)", value: formatCop(due) },
  ];
}

/** The "Información" card, top to bottom; an empty value shows "—". */
export function profileRows(user: User): ProfileRow[] {
  const balanceInFavour = numberOf(user.saldo_favor);
  const rows: ProfileRow[] = [
    { label: "Correo", value: textOf(user.email) },
    { label: "Nombre", value: displayName(user) },
    { label: "Estado", value: textOf(user.estado) || "Activo" },
    { label: "Puntos acumulados", value: formatNumber(numberOf(user.puntos)) },
    { label: "Estado préstamo", value: loanStateLabel(user) },
    { label: "Monto préstamo aprobado", value: formatCop(numberOf(user.prestamo_monto)) },
    { label: "Crédito activo disponible", value: formatCop(availableCredit(user)) },
    ...(balanceInFavour > 0 ? [{ label: "Saldo a favor", value: formatCop(balanceInFavour) }] : []),
    ...debtRows(user),
  ];
  return rows.map((row) => ({ ...row, value: row.value || EMPTY_VALUE }));
}
