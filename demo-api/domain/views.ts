// The JSON records the app reads, built from the stored ones.
import { mediaPath } from "../media/media-store.ts";
import type {
  Account,
  Beneficiary,
  DemoState,
  SupportCase,
  SupportMessage,
  Transfer,
} from "../store/types.ts";
import { activeDebtsOf, availableCredit, debtView } from "./loans.ts";
import { formatTimestamp } from "./timestamps.ts";

/**
 * The profile is checked first: an account with activo true but perfil_completo false still reads
 * "Perfil incompleto".
 */
function accountStateLabel(account: Account): string {
  if (!account.perfil_completo) return "Perfil incompleto";
  return account.activo ? "Activo" : "Pendiente de activación";
}

/**
 * name and nombre both carry account.nombre, so the two cannot differ. The credit available is
 * worked out from the state on each call instead of being copied from a stored field.
 */
export function userView(state: DemoState, account: Account) {
  // The list is built once and prestamo_deuda reuses its first entry, so the single debt and
  // prestamo_deudas agree. Without active debts they are null and an empty list.
  const debts = activeDebtsOf(state, account).map((debt) => debtView(state, account, debt));
  return {
    id: account.id,
    name: account.nombre,
    nombre: account.nombre,
    email: account.email,
    estado: accountStateLabel(account),
    perfil_completo: account.perfil_completo,
    activo: account.activo,
    telefono: account.telefono,
    direccion: account.direccion,
    giro_minimo_envio: account.giro_minimo_envio,
    saldo_favor: account.saldo_favor,
    puntos: account.puntos,
    prestamo_permitido: account.prestamo_permitido,
    estado_prestamo: account.estado_prestamo,
    prestamo_monto: account.prestamo_monto,
    prestamo_disponible: availableCredit(state, account),
    prestamo_porcentaje: account.prestamo_porcentaje,
    prestamo_periodicidad: account.prestamo_periodicidad,
    prestamo_deuda: debts[0] ?? null,
    prestamo_deudas: debts,
  };
}

/**
 * The debt's estado is looked up when the view is built, so settling the debt shows on the
 * transfer without touching the stored transfer.
 */
export function transferView(state: DemoState, transfer: Transfer) {
  // When no debt has this id, the optional access below turns the missing result into an empty
  // prestamo_estado.
  const debt = state.debts.find((entry) => entry.id === transfer.debtId);
  return {
    id: transfer.id,
    beneficiario_id: transfer.beneficiaryId,
    beneficiario: transfer.beneficiaryName,
    destino_metodo: transfer.destino_metodo,
    fecha: formatTimestamp(transfer.createdAt),
    monto: transfer.monto_cop,
    monto_ves: transfer.monto_ves,
    tasa_aplicada: transfer.tasa_aplicada,
    estado: transfer.estado,
    puntos_ganados: transfer.puntos_ganados,
    puntos_estimados: transfer.puntos_estimados,
    saldo_favor_aplicado: transfer.saldo_favor_aplicado,
    prestamo_estado: debt?.estado ?? "",
    evidencia_pago: mediaPath(transfer.paymentProof),
    comprobante_envio: mediaPath(transfer.shippingProof),
  };
}

/**
 * The record stores only the bank's id; the name is joined here, and an id that matches no bank
 * gives an empty name instead of failing.
 */
export function beneficiaryView(state: DemoState, beneficiary: Beneficiary) {
  return {
    id: beneficiary.id,
    nombre: beneficiary.nombre,
    tipo_documento: beneficiary.tipo_documento,
    documento: beneficiary.documento,
    banco_id: beneficiary.bankId,
    banco: state.banks.find((bank) => bank.id === beneficiary.bankId)?.nombre ?? "",
    cuenta: beneficiary.cuenta,
    pago_movil: beneficiary.pago_movil,
  };
}

function messageView(message: SupportMessage) {
  return {
    id: message.id,
    rol: message.rol,
    mensaje: message.mensaje,
    created_at: formatTimestamp(message.createdAt),
  };
}

/**
 * caseView spreads this result, so a field added here also appears in the full case.
 */
export function caseSummaryView(supportCase: SupportCase) {
  return {
    id: supportCase.id,
    asunto: supportCase.asunto,
    estado: supportCase.estado,
    updated_at: formatTimestamp(supportCase.updatedAt),
  };
}

/**
 * Messages keep their stored order. Their times go out only to the minute, so a reader cannot
 * rebuild the order from created_at alone.
 */
export function caseView(supportCase: SupportCase) {
  return { ...caseSummaryView(supportCase), mensajes: supportCase.mensajes.map(messageView) };
}
