/*
 * Builds the demo's complete starting state as plain records, computed from the moment passed in
 * and a store for the receipt pictures. The transfers come first, because the accounts take their
 * points from them and the one debt is derived from the transfer that carries its id. Timestamps
 * count back from the given moment, so the records have the same ages after every build. Building
 * also has a side effect: each receipt is stored as a picture and the record keeps only its name.
 * Between builds only the password hash is kept; the constant lists are copied into each new
 * state.
 */
import packageJson from "../../package.json" with { type: "json" };
import { debtTotalDue } from "../domain/loans.ts";
import { pointsFor, vesFromCop } from "../domain/money.ts";
import { DAY_MS, formatDate } from "../domain/timestamps.ts";
import type { Picture } from "../media/pictures.ts";
import { hashPasswordSync } from "../security/passwords.ts";
import { newAccount } from "./new-account.ts";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "./seed-accounts.ts";
import type {
  Account,
  Bank,
  CompanyAccount,
  Debt,
  DemoState,
  SupportCase,
  Transfer,
  TransferStatus,
} from "./types.ts";

const HOUR_MS = 60 * 60 * 1000;
/**
 * Both the published rate and the rate of the two transfers made within the last few hours, 5 and
 * 10. Older transfers carry their own rates, so a change here leaves their amounts alone.
 */
const TODAYS_RATE = 38.5;

// Real Venezuelan banks with their four-digit codes; an account number starts
// with its bank's code.
const BANKS: Bank[] = [
  ["0102", "Banco de Venezuela"],
  ["0104", "Venezolano de Crédito"],
  ["0105", "Mercantil"],
  ["0108", "BBVA Provincial"],
  ["0114", "Bancaribe"],
  ["0115", "Banco Exterior"],
  ["0128", "Banco Caroní"],
  ["0134", "Banesco"],
  ["0137", "Banco Sofitasa"],
  ["0138", "Banco Plaza"],
  ["0151", "BFC Banco Fondo Común"],
  ["0156", "100% Banco"],
  ["0163", "Banco del Tesoro"],
  ["0166", "Banco Agrícola de Venezuela"],
  ["0168", "Bancrecer"],
  ["0171", "Banco Activo"],
  ["0172", "Bancamiga"],
  ["0174", "Banplus"],
  ["0175", "Banco Digital de los Trabajadores"],
  ["0177", "Banfanb"],
  ["0191", "Banco Nacional de Crédito (BNC)"],
].map(([codigo, nombre], index) => ({ id: index + 1, codigo: codigo ?? "", nombre: nombre ?? "" }));

/**
 * Turns a bank code into the id that beneficiaries store. Ids follow the position in the list, so
 * "0134", the eighth entry, gives 8. Looking them up by code keeps the beneficiaries right when a
 * bank is inserted or moved.
 */
function bankId(codigo: string): number {
  const bank = BANKS.find((entry) => entry.codigo === codigo);
  // A mistyped code stops the build here instead of leaving a beneficiary that points to no bank.
  if (!bank) throw new Error(`Unknown bank code ${codigo}`);
  return bank.id;
}

/**
 * One inactive and one active account, so both values of cuenta_activa occur in the seed.
 * buildSeed hands out copies, which keeps later changes to the state out of this list.
 */
const COMPANY_ACCOUNTS: CompanyAccount[] = [
  {
    id: 1,
    nombre: "Bancolombia · Cuenta de ahorros",
    cuenta: "Ahorros 0123 4567 8901 · Ondivo Giros S.A.S. · NIT 901.234.567-8",
    cuenta_activa: false,
  },
  {
    id: 2,
    nombre: "Davivienda · Pagos de préstamos",
    cuenta: "Corriente 4567 0001 2345 · Ondivo Giros S.A.S. · NIT 901.234.567-8",
    cuenta_activa: true,
  },
];

// Hashing is deliberately slow; the seed is rebuilt on every reset, so each
// process hashes the shared demo password once.
let seedPasswordHash: string | undefined;

/**
 * Builds one demo account from its sign-in entry. The flags set here describe a finished, active
 * profile that may ask for a loan, and the given fields are spread last, so they win: account 1
 * sets all three flags back to false, account 2 only activo and prestamo_permitido.
 */
function account(id: number, fields: Partial<Account>): Account {
  const demo = DEMO_ACCOUNTS.find((entry) => entry.id === id);
  if (!demo) throw new Error(`No demo account ${id}`);
  // Only the first call in the process hashes; later accounts and later builds reuse the value, so
  // all demo accounts share the same hash string.
  seedPasswordHash ??= hashPasswordSync(DEMO_PASSWORD);
  return newAccount(
    { id, email: demo.email, passwordHash: seedPasswordHash },
    {
      perfil_completo: true,
      activo: true,
      prestamo_permitido: true,
      ...fields,
    },
  );
}

/** Where the seed puts its pictures: the media store, which answers each one's name. */
export interface SeedPictures {
  /**
   * Stores the picture for the given user and returns the name that goes into paymentProof,
   * shippingProof or a payment's proof.
   */
  seed(ownerId: number, picture: Picture): string;
}

/** A small picture standing in for a photographed receipt. */
function receiptPicture(pictures: SeedPictures, ownerId: number, caption: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320"><rect width="240" height="320" fill="#f4f6fb"/><text x="120" y="160" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#1338B4">${caption}</text></svg>`;
  // UTF-8 is what XML assumes when a document declares no encoding, as this one does not, so
  // accented letters in a caption would survive.
  return pictures.seed(ownerId, { type: "image/svg+xml", bytes: Buffer.from(svg, "utf8") });
}

/**
 * The facts that differ from one seeded transfer to the next. Points, the amount in bolívares, the
 * creation time and the receipts are left out because transfer() derives them.
 */
interface TransferSeed {
  id: number;
  userId: number;
  beneficiaryId: number;
  beneficiaryName: string;
  destino_metodo: Transfer["destino_metodo"];
  monto_cop: number;
  rate: number;
  estado: TransferStatus;
  /**
   * Age at the moment of the build; createdAt becomes now minus this, so a larger value means an
   * older transfer.
   */
  ageMs: number;
  saldo_favor_aplicado?: number;
  /**
   * Set only when a loan paid for the transfer. It must equal the id of the debt built in
   * buildSeed, and it leaves the transfer without a payment receipt.
   */
  debtId?: number;
}

/**
 * Expands a seed into a full record and stores its receipts on the way. Transfer 1 is completed
 * and has no debt, so it gets two pictures; transfer 2 is only paid and gets the payment receipt
 * alone; transfer 9 is completed on credit and gets the shipping receipt alone.
 */
function transfer(now: number, pictures: SeedPictures, seed: TransferSeed): Transfer {
  // Estimated points are recorded for every status, but they count as earned only once the
  // transfer is completed; until then puntos_ganados is 0.
  const estimated = pointsFor(seed.monto_cop);
  const completed = seed.estado === "completado";
  return {
    id: seed.id,
    userId: seed.userId,
    beneficiaryId: seed.beneficiaryId,
    beneficiaryName: seed.beneficiaryName,
    destino_metodo: seed.destino_metodo,
    monto_cop: seed.monto_cop,
    monto_ves: vesFromCop(seed.monto_cop, seed.rate),
    tasa_aplicada: seed.rate,
    estado: seed.estado,
    createdAt: now - seed.ageMs,
    puntos_ganados: completed ? estimated : 0,
    puntos_estimados: estimated,
    saldo_favor_aplicado: seed.saldo_favor_aplicado ?? 0,
    debtId: seed.debtId ?? null,
    paymentProof: seed.debtId
      ? ""
      : receiptPicture(pictures, seed.userId, `Pago del giro #${seed.id}`),
    shippingProof: completed
      ? receiptPicture(pictures, seed.userId, `Giro #${seed.id} depositado`)
      : "",
  };
}

function transfers(now: number, pictures: SeedPictures): Transfer[] {
  // Defaults for the transfers of user 3. They are spread first in each seed, so transfers 4 and 5
  // can replace the beneficiary; the id and the name have to be replaced together.
  const laura = { userId: 3, beneficiaryName: "Pedro Gómez", beneficiaryId: 1 } as const;
  // User 3 has one transfer in each of the seven statuses. Transfer 3 is three days old because
  // support case 1 says so in its text, so change the two together.
  const seeds: TransferSeed[] = [
    {
      ...laura,
      id: 1,
      destino_metodo: "cuenta",
      monto_cop: 250000,
      rate: 37.6,
      estado: "completado",
      ageMs: 20 * DAY_MS,
    },
    {
      ...laura,
      id: 2,
      destino_metodo: "pago_movil",
      monto_cop: 150000,
      rate: 38.1,
      estado: "pagado",
      ageMs: 6 * DAY_MS,
    },
    {
      ...laura,
      id: 3,
      destino_metodo: "cuenta",
      monto_cop: 120000,
      rate: 38.3,
      estado: "aprobado",
      ageMs: 3 * DAY_MS,
    },
    {
      ...laura,
      id: 4,
      beneficiaryId: 2,
      beneficiaryName: "Carmen Gómez",
      destino_metodo: "pago_movil",
      monto_cop: 80000,
      rate: 38.4,
      estado: "en revisión",
      ageMs: DAY_MS,
    },
    {
      ...laura,
      id: 5,
      beneficiaryId: 2,
      beneficiaryName: "Carmen Gómez",
      destino_metodo: "pago_movil",
      monto_cop: 60000,
      rate: TODAYS_RATE,
      estado: "pendiente",
      ageMs: 2 * HOUR_MS,
    },
    {
      ...laura,
      id: 6,
      destino_metodo: "cuenta",
      monto_cop: 50000,
      rate: 37.9,
      estado: "rechazado",
      ageMs: 10 * DAY_MS,
    },
    {
      ...laura,
      id: 7,
      destino_metodo: "cuenta",
      monto_cop: 40000,
      rate: 37.8,
      estado: "bloqueado",
      ageMs: 15 * DAY_MS,
    },
    {
      id: 8,
      userId: 4,
      beneficiaryId: 3,
      beneficiaryName: "Luisa Rojas",
      destino_metodo: "cuenta",
      monto_cop: 100000,
      rate: 38.0,
      estado: "completado",
      ageMs: 8 * DAY_MS,
      saldo_favor_aplicado: 10000,
    },
    {
      id: 9,
      userId: 5,
      beneficiaryId: 4,
      beneficiaryName: "Rafael Pérez",
      destino_metodo: "cuenta",
      monto_cop: 300000,
      rate: 38.2,
      estado: "completado",
      ageMs: 12 * DAY_MS,
      debtId: 1,
    },
    {
      id: 10,
      userId: 5,
      beneficiaryId: 4,
      beneficiaryName: "Rafael Pérez",
      destino_metodo: "pago_movil",
      monto_cop: 70000,
      rate: TODAYS_RATE,
      estado: "aprobado",
      ageMs: 5 * HOUR_MS,
    },
  ];
  return seeds.map((seed) => transfer(now, pictures, seed));
}

/**
 * Message ids run on across the cases, 1 to 3 and then 4 and 5, because DemoStore numbers messages
 * with one counter for all cases. Each updatedAt equals the time of the case's last message; keep
 * them equal when adding one.
 */
function supportCases(now: number): SupportCase[] {
  // Counts back in minutes: at(30) is 1,800,000 ms before now, and at(9 * 24 * 60) is nine days
  // before.
  const at = (minutesAgo: number) => now - minutesAgo * 60 * 1000;
  return [
    {
      id: 1,
      userId: 3,
      asunto: "Mi giro #3 aún no llega",
      estado: "respondido",
      updatedAt: at(30),
      mensajes: [
        {
          id: 1,
          rol: "user",
          mensaje: "Hola, hice el giro #3 hace tres días y todavía no llega.",
          createdAt: at(180),
        },
        {
          id: 2,
          rol: "admin",
          mensaje: "Hola Laura, ya lo estamos revisando con el banco. Te avisamos hoy mismo.",
          createdAt: at(60),
        },
        { id: 3, rol: "user", mensaje: "Gracias, quedo atenta.", createdAt: at(30) },
      ],
    },
    {
      id: 2,
      userId: 3,
      asunto: "Cambio de número de teléfono",
      estado: "cerrado",
      updatedAt: at(9 * 24 * 60),
      mensajes: [
        {
          id: 4,
          rol: "user",
          mensaje: "Cambié de número, ¿cómo lo actualizo?",
          createdAt: at(10 * 24 * 60),
        },
        {
          id: 5,
          rol: "admin",
          mensaje: "Listo, ya quedó actualizado en tu perfil.",
          createdAt: at(9 * 24 * 60),
        },
      ],
    },
  ];
}

export function buildSeed(now: number, pictures: SeedPictures): DemoState {
  // Has to run before the accounts and the debt, which both read from these records. It also
  // stores the transfer receipts, so it is called once and the result is reused.
  const all = transfers(now, pictures);
  const accounts = [
    account(1, { perfil_completo: false, activo: false, prestamo_permitido: false }),
    account(2, {
      nombre: "Carlos Mendoza",
      telefono: "3001234567",
      direccion: "Calle 10 # 5-20, Cúcuta",
      activo: false,
      prestamo_permitido: false,
    }),
    account(3, {
      nombre: "Laura Gómez",
      telefono: "3109876543",
      direccion: "Carrera 7 # 45-10, Bogotá",
    }),
    account(4, {
      nombre: "Andrés Rojas",
      telefono: "3204567890",
      direccion: "Avenida 6 # 12-30, Medellín",
      estado_prestamo: "aprobado",
      prestamo_monto: 800000,
      saldo_favor: 25000,
    }),
    account(5, {
      nombre: "María Pérez",
      telefono: "3151112233",
      direccion: "Calle 50 # 20-15, Barranquilla",
      estado_prestamo: "aprobado",
      prestamo_monto: 500000,
    }),
    account(6, {
      nombre: "José Hernández",
      telefono: "3017778899",
      direccion: "Carrera 3 # 8-40, Cali",
      estado_prestamo: "rechazado",
    }),
  ].map((entry) => ({
    ...entry,
    puntos: all
      .filter((item) => item.userId === entry.id)
      .reduce((sum, item) => sum + item.puntos_ganados, 0),
  }));
  // The debt below has the fixed id 1, and this finds the transfer that names it, number 9 of user
  // 5. The debt then takes its base of 300000 and its age of twelve days from that transfer, so
  // the two records cannot drift apart.
  const financed = all.find((item) => item.debtId === 1);
  const debtor = accounts.find((item) => item.id === financed?.userId);
  // Without the transfer, the debtor lookup compares ids with undefined and finds nobody, so
  // either gap ends here. The check also lets TypeScript treat both values as present below.
  if (!financed || !debtor) throw new Error("The seed needs its loan-financed transfer");
  const debt: Debt = {
    id: 1,
    userId: debtor.id,
    transferId: financed.id,
    monto_base: financed.monto_cop,
    saldo_actual: financed.monto_cop,
    estado: "activo",
    createdAt: financed.createdAt,
  };
  // Banks and company accounts are copied entry by entry, since the state is changeable and the
  // constants must serve the next build unchanged. The one payment is still pending, which fits a
  // debt whose balance equals its full base.
  return {
    accounts,
    banks: BANKS.map((bank) => ({ ...bank })),
    companyAccounts: COMPANY_ACCOUNTS.map((entry) => ({ ...entry })),
    rate: { valor_tasa: TODAYS_RATE, fecha: formatDate(now) },
    beneficiaries: [
      {
        id: 1,
        userId: 3,
        nombre: "Pedro Gómez",
        tipo_documento: "cedula",
        documento: "18456789",
        bankId: bankId("0134"),
        cuenta: "0134 0456 1234 5678 9012",
        pago_movil: "0414 5551234",
      },
      {
        id: 2,
        userId: 3,
        nombre: "Carmen Gómez",
        tipo_documento: "cedula",
        documento: "20123456",
        bankId: bankId("0102"),
        cuenta: "",
        pago_movil: "0424 6988776",
      },
      {
        id: 3,
        userId: 4,
        nombre: "Luisa Rojas",
        tipo_documento: "rif",
        documento: "305678901",
        bankId: bankId("0105"),
        cuenta: "0105 0012 3456 7890 1234",
        pago_movil: "",
      },
      {
        id: 4,
        userId: 5,
        nombre: "Rafael Pérez",
        tipo_documento: "cedula",
        documento: "15789012",
        bankId: bankId("0108"),
        cuenta: "0108 0098 7654 3210 9876",
        pago_movil: "0412 7654321",
      },
    ],
    transfers: all,
    debts: [debt],
    payments: [
      {
        id: 1,
        debtId: debt.id,
        monto: debtTotalDue(debtor, debt),
        proof: receiptPicture(pictures, debtor.id, "Pago de la deuda #1"),
        estado: "pendiente",
        createdAt: now - DAY_MS,
      },
    ],
    cases: supportCases(now),
    pushSubscriptions: [],
    // The published version starts as the client's own, so a fresh client sees no update.
    appVersion: { version: packageJson.version, force_update: false, message: "" },
  };
}
