// What a new transfer sends: the body of POST /giros, built from the form, and the request.
import type { Beneficiario } from "../beneficiaries/records";
import { acceptsSuccess, runServerAction } from "../core/actionRequest";
import type { UploadProgress } from "../core/api";
import { numberOf } from "../core/readers";
import type { User } from "../core/user";
import { autoDestination, type TransferForm } from "./newTransfer";
import { montoVes, rateValue, type Tasa } from "./rate";

export type NewGiro = {
  user_id: User["id"];
  beneficiario_id: string;
  destino_metodo: "cuenta" | "pago_movil" | "";
  monto_cop: number;
  monto_ves: number;
  tasa_aplicada: number | string;
  estado: "pendiente";
  usar_prestamo: boolean;
  usar_saldo_favor: boolean;
  evidencia_pago: string;
};

/** POST /giros; `onUploadProgress` follows the body with its proof photo. */
export function createGiro(giro: NewGiro, onUploadProgress?: UploadProgress) {
  return runServerAction(
    "/giros",
    { method: "POST", body: giro, onUploadProgress },
    acceptsSuccess(),
  );
}

/** The body of POST /giros; its `monto_ves` is the figure the form and the review show. */
export function newGiroBody(
  form: TransferForm,
  context: {
    userId: User["id"];
    selected: Beneficiario | null;
    tasa: Tasa | null;
    photo: string;
  },
): NewGiro {
  const { userId, selected, tasa, photo } = context;
  const amount = numberOf(form.monto_cop);
  const received = tasa?.valor_tasa;
  const tasaAplicada =
    received === undefined || received === null || received === "" ? 0 : received;
  return {
    user_id: userId,
    beneficiario_id: form.beneficiario_id,
    destino_metodo: autoDestination(selected, form.destino_metodo),
    monto_cop: amount,
    monto_ves: montoVes(amount, rateValue(tasa)),
    tasa_aplicada: tasaAplicada,
    estado: "pendiente",
    usar_prestamo: form.usar_prestamo,
    usar_saldo_favor: form.usar_saldo_favor,
    evidencia_pago: form.usar_prestamo ? "" : photo,
  };
}
