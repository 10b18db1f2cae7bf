/*
 * Builds complete sample beneficiaries, banks and forms for the tests, where the bank's default id
 * 8 and the form's banco_id "8" belong together, so that a default form finds a default bank.
 */
import type { Banco, NewBeneficiaryForm } from "./beneficiaryForm";
import type { Beneficiario } from "./records";

/**
 * The overrides are spread last, so a field passed as undefined also replaces its default.
 */
export function makeBeneficiario(overrides: Partial<Beneficiario> = {}): Beneficiario {
  return {
    id: 1,
    nombre: "Pedro Gómez",
    tipo_documento: "cedula",
    documento: "18456789",
    banco: "Banesco",
    cuenta: "0134 0456 1234 5678 9012",
    pago_movil: "0414 5551234",
    ...overrides,
  };
}

export function makeBanco(overrides: Partial<Banco> = {}): Banco {
  return { id: 8, codigo: "0134", nombre: "Banesco", ...overrides };
}

/** A form that passes every rule. */
export function makeForm(overrides: Partial<NewBeneficiaryForm> = {}): NewBeneficiaryForm {
  return {
    nombre: "Rosa Gómez",
    tipo_documento: "cedula",
    documento: "21987654",
    banco_id: "8",
    cuenta: "0134 1111 2222 3333 4444",
    pago_movil: "0416 1234567",
    ...overrides,
  };
}
