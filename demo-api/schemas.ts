// Bodies the demo accepts, with the Spanish message each rule answers with.
import { z } from "zod";

const IMAGE_DATA_URL = /^data:image\/(png|jpe?g|webp|gif|heic|heif);base64,/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function isImageDataUrl(value: string): boolean {
  const prefix = IMAGE_DATA_URL.exec(value);
  if (!prefix) return false;
  const content = value.slice(prefix[0].length);
  return content.length % 4 === 0 && BASE64.test(content);
}

function imageDataUrl(message: string) {
  return z.string(message).refine(isImageDataUrl, message);
}

const identifier = (message: string) =>
  z.union(
    [z.number(message).int(message).positive(message), z.string(message).trim().min(1, message)],
    message,
  );

function requiredText(message: string, max: number) {
  return z.string(message).trim().min(1, message).max(max, `${message} (máximo ${max} caracteres)`);
}

const email = (message: string) =>
  z.string(message).trim().toLowerCase().min(3, message).max(254, message);

export const CUENTA_FORMAT = /^\d{4}( \d{4}){4}$/;
export const PAGO_MOVIL_FORMAT = /^04\d{2} \d{7}$/;

export const loginBody = z.object(
  {
    email: email("Ingresa tu correo electrónico."),
    password: z.string("Ingresa tu contraseña.").min(1, "Ingresa tu contraseña.").max(200),
  },
  "Envía correo y contraseña.",
);

export const googleLoginBody = z.object(
  { credential: z.string("Falta la credencial de Google.").min(1).max(4096) },
  "Falta la credencial de Google.",
);

export const profileBody = z.object(
  {
    nombre_completo: requiredText("Ingresa tu nombre completo.", 120),
    telefono: z
      .string("Ingresa un teléfono válido.")
      .trim()
      .regex(/^\+?[\d ]{7,20}$/, "Ingresa un teléfono válido."),
    direccion: requiredText("Ingresa tu dirección.", 200),
  },
  "Completa nombre, teléfono y dirección.",
);

export const MAX_TRANSFER_COP = 50_000_000;

export const transferBody = z.object(
  {
    user_id: identifier("Falta el usuario del giro."),
    beneficiario_id: identifier("Selecciona un beneficiario."),
    destino_metodo: z.enum(["cuenta", "pago_movil", ""], "Método de destino inválido."),
    monto_cop: z
      .number("Ingresa el monto en COP.")
      .positive("Ingresa el monto en COP.")
      .max(MAX_TRANSFER_COP, "El monto supera el máximo permitido por giro."),
    monto_ves: z.number("El monto en VES debe ser un número.").nonnegative(),
    tasa_aplicada: z.union([z.number(), z.string()], "Falta la tasa aplicada."),
    estado: z.literal("pendiente", "Un giro nuevo siempre queda pendiente.").optional(),
    usar_prestamo: z.boolean("usar_prestamo debe ser verdadero o falso.").default(false),
    usar_saldo_favor: z.boolean("usar_saldo_favor debe ser verdadero o falso.").default(false),
    evidencia_pago: z
      .string("El comprobante debe ser una imagen.")
      .refine(
        (value) => value === "" || isImageDataUrl(value),
        "El comprobante debe ser una imagen (data URL en base64).",
      )
      .default(""),
  },
  "Datos del giro incompletos.",
);

export const shippingProofBody = z.object(
  {
    comprobante_envio: imageDataUrl("El comprobante de envío debe ser una imagen."),
    marcar_completado: z.boolean("marcar_completado debe ser verdadero o falso.").default(true),
  },
  "Adjunta el comprobante de envío.",
);

export const debtPaymentBody = z.object(
  {
    monto: z
      .number("Ingresa un monto válido para el pago del préstamo.")
      .positive("Ingresa un monto válido para el pago del préstamo."),
    deuda_id: identifier("No tienes una deuda activa de préstamo."),
    comprobante: imageDataUrl("Adjunta el comprobante del pago."),
  },
  "Datos del pago incompletos.",
);

const VENEZUELAN_MOBILE_PREFIXES = ["0412", "0414", "0416", "0424", "0426"];

function isReferencePhone(value: string): boolean {
  const digits = value.replace(/\D/g, "");
  if (digits.length === 10 && digits.startsWith("3")) return true;
  return digits.length === 11 && VENEZUELAN_MOBILE_PREFIXES.includes(digits.slice(0, 4));
}

function isProfileLink(hosts: readonly string[], value: string): boolean {
  if (value === "") return true;
  if (!/^https?:\/\//i.test(value)) return false;
  try {
    return hosts.includes(new URL(value).hostname.toLowerCase());
  } catch {
    return false;
  }
}

export function loanRequestBody(facebookHosts: readonly string[]) {
  const name = requiredText("Completa nombre y teléfono de ambas referencias.", 120);
  const phone = z
    .string("Completa nombre y teléfono de ambas referencias.")
    .trim()
    .max(20)
    .refine(
      isReferencePhone,
      "Los teléfonos deben ser válidos de Colombia (300 123 4567) o Venezuela (0412 1234567).",
    );
  const link = z
    .string("El enlace de Facebook debe ser texto.")
    .trim()
    .max(300)
    .refine(
      (value) => isProfileLink(facebookHosts, value),
      `Los enlaces de Facebook deben usar dominio ${facebookHosts[0]} (o ${facebookHosts[3]}).`,
    )
    .default("");
  return z.object(
    {
      referencias: z.object(
        { r1n: name, r1t: phone, r1f: link, r2n: name, r2t: phone, r2f: link },
        "Proporciona dos referencias personales.",
      ),
    },
    "Proporciona dos referencias personales.",
  );
}

export const beneficiaryBody = z
  .object(
    {
      user_id: identifier("Falta el usuario del beneficiario."),
      nombre: requiredText("Ingresa el nombre del beneficiario.", 120),
      tipo_documento: z.enum(["cedula", "rif"], "Selecciona el tipo de documento."),
      documento: z
        .string("Ingresa el número de documento.")
        .regex(/^\d{1,20}$/, "El documento debe tener solo dígitos (máximo 20)."),
      banco_id: identifier("Selecciona el banco."),
      cuenta: z
        .string("La cuenta debe ser texto.")
        .trim()
        .refine(
          (value) => value === "" || CUENTA_FORMAT.test(value),
          "La cuenta bancaria debe tener 5 grupos de 4 dígitos (#### #### #### #### ####).",
        )
        .default(""),
      pago_movil: z
        .string("El pago móvil debe ser texto.")
        .trim()
        .refine(
          (value) => value === "" || PAGO_MOVIL_FORMAT.test(value),
          "El número de teléfono debe tener formato 0423 6988776.",
        )
        .default(""),
    },
    "Datos del beneficiario incompletos.",
  )
  .refine((body) => body.cuenta !== "" || body.pago_movil !== "", {
    message: "Debes registrar al menos una vía de pago: cuenta bancaria o pago móvil.",
    path: ["cuenta"],
  });

export const caseBody = z.object(
  { asunto: requiredText("Describe tu consulta.", 200) },
  "Describe tu consulta.",
);

export const caseMessageBody = z.object(
  { mensaje: requiredText("Escribe un mensaje.", 1000) },
  "Escribe un mensaje.",
);

export const pushSubscriptionBody = z.object(
  { fcm_token: requiredText("Falta el token de notificaciones.", 4096) },
  "Falta el token de notificaciones.",
);

// Staff actions.

export const accountEmailBody = z.object(
  { email: email("Indica el correo de la cuenta.") },
  "Indica el correo de la cuenta.",
);

export const transferStatusBody = z.object(
  {
    estado: z.enum(
      ["pendiente", "en revisión", "aprobado", "pagado", "completado", "rechazado", "bloqueado"],
      "Estado de giro desconocido.",
    ),
  },
  "Indica el estado.",
);

export const loanApprovalBody = z.object(
  {
    email: email("Indica el correo de la cuenta."),
    monto: z
      .number("El monto debe ser un número.")
      .positive()
      .max(MAX_TRANSFER_COP)
      .default(500000),
    porcentaje: z.number("El porcentaje debe ser un número.").min(0).max(100).default(5),
  },
  "Indica el correo de la cuenta.",
);

export const staffReplyBody = caseMessageBody;

export const appVersionBody = z.object(
  {
    version: z
      .string("Indica la versión.")
      .trim()
      .regex(/^\d+(\.\d+){0,3}$/, "La versión debe tener la forma 2.1.0."),
    force_update: z.boolean("force_update debe ser verdadero o falso.").default(false),
    message: z.string("El mensaje debe ser texto.").trim().max(500).default(""),
  },
  "Indica la versión.",
);
