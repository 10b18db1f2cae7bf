// Records as the demo server keeps them in memory. The JSON the app sees is
// built from these by the views in ../domain, never sent as they are.

export type TransferStatus =
  "pendiente" | "en revisión" | "aprobado" | "pagado" | "completado" | "rechazado" | "bloqueado";

export type LoanState = "sin_solicitar" | "solicitado" | "aprobado" | "rechazado";

export interface Account {
  id: number;
  email: string;
  /** null for accounts created through Google: they cannot sign in with a password. */
  passwordHash: string | null;
  nombre: string;
  telefono: string;
  direccion: string;
  perfil_completo: boolean;
  activo: boolean;
  giro_minimo_envio: number;
  saldo_favor: number;
  puntos: number;
  prestamo_permitido: boolean;
  estado_prestamo: LoanState;
  prestamo_monto: number;
  prestamo_porcentaje: number;
  prestamo_periodicidad: string;
  referencias: LoanReferences | null;
}

export interface LoanReferences {
  r1n: string;
  r1t: string;
  r1f: string;
  r2n: string;
  r2t: string;
  r2f: string;
}

export interface Bank {
  id: number;
  codigo: string;
  nombre: string;
}

export interface CompanyAccount {
  id: number;
  nombre: string;
  cuenta: string;
  cuenta_activa: boolean;
}

export interface Rate {
  valor_tasa: number;
  fecha: string;
}

export interface Beneficiary {
  id: number;
  userId: number;
  nombre: string;
  tipo_documento: "cedula" | "rif";
  documento: string;
  bankId: number;
  cuenta: string;
  pago_movil: string;
}

export interface Transfer {
  id: number;
  userId: number;
  beneficiaryId: number;
  /** Name at creation time, so the list still reads well after the beneficiary is deleted. */
  beneficiaryName: string;
  destino_metodo: "cuenta" | "pago_movil";
  monto_cop: number;
  monto_ves: number;
  tasa_aplicada: number;
  estado: TransferStatus;
  createdAt: number;
  puntos_ganados: number;
  puntos_estimados: number;
  saldo_favor_aplicado: number;
  debtId: number | null;
  /** Media names of the pictures ("" for none); the pictures themselves live in the media store. */
  paymentProof: string;
  shippingProof: string;
}

export interface Debt {
  id: number;
  userId: number;
  transferId: number;
  monto_base: number;
  saldo_actual: number;
  estado: "activo" | "pagado";
  createdAt: number;
}

export interface DebtPayment {
  id: number;
  debtId: number;
  monto: number;
  /** Media name of the picture of the payment. */
  proof: string;
  estado: "pendiente" | "aprobado";
  createdAt: number;
}

export interface SupportMessage {
  id: number;
  rol: "user" | "admin";
  mensaje: string;
  createdAt: number;
}

export interface SupportCase {
  id: number;
  userId: number;
  asunto: string;
  estado: "abierto" | "respondido" | "cerrado";
  updatedAt: number;
  mensajes: SupportMessage[];
}

export interface PushSubscription {
  userId: number;
  fcmToken: string;
  createdAt: number;
}

export interface AppVersion {
  version: string;
  force_update: boolean;
  message: string;
}

export interface DemoState {
  accounts: Account[];
  banks: Bank[];
  companyAccounts: CompanyAccount[];
  rate: Rate;
  beneficiaries: Beneficiary[];
  transfers: Transfer[];
  debts: Debt[];
  payments: DebtPayment[];
  cases: SupportCase[];
  pushSubscriptions: PushSubscription[];
  appVersion: AppVersion;
}
