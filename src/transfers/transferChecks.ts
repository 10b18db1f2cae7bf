// The new transfer's checks before the review, with their texts. Loaded once the screen's
// loads are done: they are needed only when "Revisar datos antes de confirmar" is pressed.
import type { Beneficiario } from "../beneficiaries/records";
import { formatCop } from "../core/format";
import { numberOf } from "../core/readers";
import {
  NO_USABLE_LOAN,
  PHOTO_MISSING,
  payoutRoutesOf,
  type TransferErrors,
  type TransferForm,
} from "./newTransfer";
import type { TransferFigures } from "./newTransferFigures";

export type ValidationContext = {
  selected: Beneficiario | null;
  figures: Pick<TransferFigures, "minimum" | "usable" | "available" | "balance">;
  hasPhoto: boolean;
};

/** Every check in order on a fresh map; a later text replaces an earlier one of its key. */
export function validateTransfer(form: TransferForm, context: ValidationContext): TransferErrors {
  const { selected, figures, hasPhoto } = context;
  const { account, phone } = payoutRoutesOf(selected);
  const chosen = form.beneficiario_id !== "";
  const errors: TransferErrors = {};
  if (!chosen) errors.beneficiario_id = "Selecciona un beneficiario";
  if (chosen && !account && !phone) {
    errors.destino_metodo = "El beneficiario no tiene cuenta ni pago móvil registrados.";
  }
  if (chosen && account && phone && form.destino_metodo === "") {
    errors.destino_metodo = "Selecciona si deseas girar por cuenta o pago móvil.";
  }
  if (form.destino_metodo === "cuenta" && !account) {
    errors.destino_metodo = "Este beneficiario no tiene número de cuenta registrado.";
  }
  if (form.destino_metodo === "pago_movil" && !phone) {
    errors.destino_metodo = "Este beneficiario no tiene pago móvil registrado.";
  }
  const amount = numberOf(form.monto_cop);
  if (form.monto_cop === "" || amount < figures.minimum) {
    errors.monto_cop = `Monto mínimo: ${formatCop(figures.minimum)} COP`;
  }
  if (form.usar_prestamo && !figures.usable) errors.usar_prestamo = NO_USABLE_LOAN;
  if (form.usar_prestamo && amount > figures.available) {
    errors.monto_cop = `El monto no puede superar tu crédito disponible de ${formatCop(figures.available)}`;
  }
  if (form.usar_saldo_favor && figures.balance <= 0) {
    errors.usar_saldo_favor = "No tienes saldo a favor disponible";
  }
  if (form.usar_saldo_favor && form.usar_prestamo) {
    errors.usar_saldo_favor = "No puedes usar saldo a favor y préstamo a la vez";
  }
  if (!form.usar_prestamo && !hasPhoto) errors.evidencia_pago = PHOTO_MISSING;
  return errors;
}

// What sends the transfer comes with the checks every send passes.
export { giroLostAnswer } from "./giroDelivery";
