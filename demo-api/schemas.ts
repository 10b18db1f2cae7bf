// Bodies the demo accepts, with the Spanish message each rule answers with.
import { z } from "zod";
import {
  MAX_LOAN_COP,
  MAX_PICTURE_PIXELS,
  MAX_PICTURE_SIDE_PX,
  MAX_TRANSFER_COP,
} from "./limits.ts";
import { decodePicture, type Picture, type PictureProblem } from "./media/pictures.ts";
import { hasForbiddenCharacters, hasVisibleCharacter } from "./security/text.ts";

/**
 * `problem.problem` picks the sentence. Only the first case uses the caller's `message`; the other
 * two open with `field`, so `field` must be a capitalised Spanish phrase with its article. The
 * size refusal states both limits, whichever of them was passed.
 */
function pictureRefusal(field: string, message: string, problem: PictureProblem): string {
  switch (problem.problem) {
    case "not-a-data-url":
      return message;
    case "wrong-content":
      return `${field} no es una imagen válida: su contenido no es ${problem.expected}.`;
    case "too-large":
      return `${field} es demasiado grande (${problem.size.width} × ${problem.size.height} píxeles): el máximo es ${MAX_PICTURE_SIDE_PX} píxeles por lado y ${MAX_PICTURE_PIXELS / 1_000_000} megapíxeles.`;
  }
}

/**
 * Decodes a photo sent as a data URL: `message` when it is not a data URL of an accepted image
 * type, another naming `field` when its bytes are not of the type it claims or declare a size
 * over the limits.
 */
function decodeInto(field: string, message: string) {
  // Zod runs this after the string check has passed, so `value` is text here. What comes out of
  // the schema is the decoded `Picture`, not the data URL that was sent.
  return (value: string, ctx: z.core.$RefinementCtx<string>): Picture => {
    const decoded = decodePicture(value);
    // The two possible results are told apart by their keys: a picture has `type`, a problem does
    // not.
    if ("type" in decoded) return decoded;
    ctx.addIssue(pictureRefusal(field, message, decoded));
    // The issue added above is what makes the parse fail. `z.NEVER` only satisfies the return
    // type, and its value never reaches a parsed body.
    return z.NEVER;
  };
}

/**
 * Required photo: `message` answers both a missing field and text that is not a data URL. There is
 * no default, unlike in `optionalPicture`.
 */
const picture = (field: string, message: string) =>
  z.string(message).transform(decodeInto(field, message));

/** A photo that may be left out as "". */
const optionalPicture = (field: string, message: string) =>
  z
    .string(message)
    .default("")
    .transform((value, ctx) => (value === "" ? undefined : decodeInto(field, message)(value, ctx)));

interface TextRules {
  /** How the refusal of a forbidden character names the field: "El nombre del beneficiario". */
  field: string;
  /** The refusal when the field is missing, not text or, if required, shows nothing. */
  message: string;
  /**
   * Compared before trimming, so spaces at the ends count: with a `max` of 120, 118 letters after
   * three spaces make 121 and are refused.
   */
  max: number;
  /** Newlines are kept (chat messages); every other control character is still refused. */
  multiline?: boolean;
}

/**
 * Accepts "" and leaves it to the caller to refuse it. Trimming comes last, so any rule chained
 * onto the result sees the trimmed text, while the length and character rules see it as sent.
 */
function text({ field, message, max, multiline = false }: TextRules) {
  return (
    z
      .string(message)
      // The length first, as sent, and no further check past it: the character rule reads every
      // character, and a field of megabytes would hold the server for the whole read.
      .max(max, { message: `${message} (máximo ${max} caracteres)`, abort: true })
      .refine(
        (value) => !hasForbiddenCharacters(value, multiline),
        `${field} tiene caracteres no permitidos (de control, invisibles o que cambian la dirección del texto).`,
      )
      .trim()
  );
}

/** Text that must show something: letters, digits or symbols, not only spaces or invisible marks. */
function requiredText(rules: TextRules) {
  // Runs after the trim in `text`, with the bare `message`, so a blank field reads the same as a
  // missing one.
  return text(rules).refine(hasVisibleCharacter, rules.message);
}

/**
 * Nothing is converted: 7 comes out as a number and "7" as a string, so code that looks up the id
 * must handle both. 0, -1 and 1.5 are refused, and so is text that is empty once trimmed; other
 * text need not be digits.
 */
const identifier = (message: string) =>
  z.union(
    [
      z.number(message).int(message).positive(message),
      text({ field: "El identificador", message, max: 64 }).refine(
        (value) => value !== "",
        message,
      ),
    ],
    message,
  );

/**
 * Lower-cased so that one address typed in different cases gives one value. `multiline` must stay
 * off: the sign-in throttle joins e-mail and client address with a line break, and its keys stay
 * distinct only while no e-mail can contain one.
 */
const email = (message: string) =>
  text({ field: "El correo electrónico", message, max: 254 }).toLowerCase().min(3, message);

/**
 * Twenty digits in five groups with single spaces, 24 characters in all; the same digits without
 * spaces do not match.
 */
export const CUENTA_FORMAT = /^\d{4}( \d{4}){4}$/;
/**
 * "0412 1234567" matches and "04121234567" does not. Any two digits may follow 04, a wider rule
 * than the prefix list used for reference phones.
 */
export const PAGO_MOVIL_FORMAT = /^04\d{2} \d{7}$/;

/**
 * In this and the other bodies, the text after the fields answers a body that is not an object at
 * all; fields answer for themselves. Keys not listed are dropped from the result.
 */
export const loginBody = z.object(
  {
    email: email("Ingresa tu correo electrónico."),
    // Never stored or shown, and compared exactly as typed: any character may be part of it.
    password: z.string("Ingresa tu contraseña.").min(1, "Ingresa tu contraseña.").max(200),
  },
  "Envía correo y contraseña.",
);

/**
 * Only presence, length and characters are tested here. The three-part form and the signature are
 * checked by `verifyGoogleCredential`.
 */
export const googleLoginBody = z.object(
  {
    credential: text({
      field: "La credencial de Google",
      message: "Falta la credencial de Google.",
      max: 4096,
    }).min(1, "Falta la credencial de Google."),
  },
  "Falta la credencial de Google.",
);

/**
 * The 7 to 20 in the phone rule count spaces as well as digits, after an optional plus: "+57 300
 * 123 4567" counts 15. The spaces stay in the parsed value.
 */
export const profileBody = z.object(
  {
    nombre_completo: requiredText({
      field: "El nombre completo",
      message: "Ingresa tu nombre completo.",
      max: 120,
    }),
    telefono: text({
      field: "El teléfono",
      message: "Ingresa un teléfono válido.",
      max: 100,
    }).regex(/^\+?[\d ]{7,20}$/, "Ingresa un teléfono válido."),
    direccion: requiredText({ field: "La dirección", message: "Ingresa tu dirección.", max: 200 }),
  },
  "Completa nombre, teléfono y dirección.",
);

/**
 * `monto_cop` must be above zero, while `monto_ves` may be 0. `tasa_aplicada` keeps the type it
 * was sent with, and its text form is not parsed as a number here. Omitted flags become false, and
 * an omitted or empty `evidencia_pago` becomes undefined.
 */
export const transferBody = z.object(
  {
    user_id: identifier("Falta el usuario del giro."),
    beneficiario_id: identifier("Selecciona un beneficiario."),
    destino_metodo: z.enum(["cuenta", "pago_movil", ""], "Método de destino inválido."),
    monto_cop: z
      .number("Ingresa el monto en COP.")
      .positive("Ingresa el monto en COP.")
      .max(MAX_TRANSFER_COP, "El monto supera el máximo permitido por giro."),
    // Checked against today's rate to the cent; the bound only keeps absurd numbers out.
    monto_ves: z
      .number("El monto en VES debe ser un número.")
      .nonnegative("El monto en VES debe ser un número.")
      .max(MAX_TRANSFER_COP, "El monto en VES no corresponde a la tasa del día."),
    tasa_aplicada: z.union(
      [
        z
          .number()
          .positive("La tasa aplicada no es válida.")
          .max(1_000_000, "La tasa aplicada no es válida."),
        text({ field: "La tasa aplicada", message: "Falta la tasa aplicada.", max: 32 }),
      ],
      "Falta la tasa aplicada.",
    ),
    estado: z.literal("pendiente", "Un giro nuevo siempre queda pendiente.").optional(),
    usar_prestamo: z.boolean("usar_prestamo debe ser verdadero o falso.").default(false),
    usar_saldo_favor: z.boolean("usar_saldo_favor debe ser verdadero o falso.").default(false),
    evidencia_pago: optionalPicture(
      "El comprobante de pago",
      "El comprobante debe ser una imagen (data URL en base64).",
    ),
  },
  "Datos del giro incompletos.",
);

/**
 * Leaving out `marcar_completado` means true; a caller that does not want that must send false.
 */
export const shippingProofBody = z.object(
  {
    comprobante_envio: picture(
      "El comprobante de envío",
      "El comprobante de envío debe ser una imagen.",
    ),
    marcar_completado: z.boolean("marcar_completado debe ser verdadero o falso.").default(true),
  },
  "Adjunta el comprobante de envío.",
);

/**
 * A missing or malformed `deuda_id` is answered as having no active debt, since the message is
 * written for a customer who has none to pay.
 */
export const debtPaymentBody = z.object(
  {
    // The upper bound depends on the debt: the route checks it against the total due.
    monto: z
      .number("Ingresa un monto válido para el pago del préstamo.")
      .positive("Ingresa un monto válido para el pago del préstamo."),
    deuda_id: identifier("No tienes una deuda activa de préstamo."),
    comprobante: picture("El comprobante del pago", "Adjunta el comprobante del pago."),
  },
  "Datos del pago incompletos.",
);

const VENEZUELAN_MOBILE_PREFIXES = ["0412", "0414", "0416", "0424", "0426"];

/**
 * Drops everything but digits before judging: "300 123 4567" becomes ten digits starting with 3,
 * and "0412 1234567" eleven starting with a listed prefix. With a country code, "+57 300 123 4567"
 * has twelve digits and is refused. The stored text is not changed by this.
 */
function isReferencePhone(value: string): boolean {
  const digits = value.replace(/\D/g, "");
  if (digits.length === 10 && digits.startsWith("3")) return true;
  return digits.length === 11 && VENEZUELAN_MOBILE_PREFIXES.includes(digits.slice(0, 4));
}

/**
 * Empty passes because the link is optional. `hosts` must be lower-case, and each accepted
 * subdomain must be listed, since whole host names are compared.
 */
function isProfileLink(hosts: readonly string[], value: string): boolean {
  if (value === "") return true;
  // The host test alone would let other schemes through, such as an ftp link to a listed host.
  if (!/^https?:\/\//i.test(value)) return false;
  try {
    return hosts.includes(new URL(value).hostname.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * Needs at least four hosts, because the link refusal quotes the first and the fourth; a shorter
 * list would print "undefined" in it.
 */
export function loanRequestBody(facebookHosts: readonly string[]) {
  const missing = "Completa nombre y teléfono de ambas referencias.";
  const name = (n: number) =>
    requiredText({ field: `El nombre de la referencia ${n}`, message: missing, max: 120 });
  // No separate check for an empty phone is needed: it has no digits, so `isReferencePhone`
  // refuses it.
  const phone = (n: number) =>
    text({ field: `El teléfono de la referencia ${n}`, message: missing, max: 100 }).refine(
      isReferencePhone,
      "Los teléfonos deben ser válidos de Colombia (300 123 4567) o Venezuela (0412 1234567).",
    );
  // The default comes last, so a missing link becomes "" and the parsed body always holds text.
  const link = (n: number) =>
    text({
      field: `El enlace de Facebook de la referencia ${n}`,
      message: "El enlace de Facebook debe ser texto.",
      max: 300,
    })
      .refine(
        (value) => isProfileLink(facebookHosts, value),
        `Los enlaces de Facebook deben usar dominio ${facebookHosts[0]} (o ${facebookHosts[3]}).`,
      )
      .default("");
  return z.object(
    {
      referencias: z.object(
        { r1n: name(1), r1t: phone(1), r1f: link(1), r2n: name(2), r2t: phone(2), r2f: link(2) },
        "Proporciona dos referencias personales.",
      ),
    },
    "Proporciona dos referencias personales.",
  );
}

/**
 * Both payment routes default to "", and each format rule lets "" through, so the final rule can
 * find the body with neither; its error is filed under `cuenta`. Sending both is fine. `documento`
 * stays text, which keeps leading zeros, and is not trimmed, so a space around it is refused.
 */
export const beneficiaryBody = z
  .object(
    {
      user_id: identifier("Falta el usuario del beneficiario."),
      nombre: requiredText({
        field: "El nombre del beneficiario",
        message: "Ingresa el nombre del beneficiario.",
        max: 120,
      }),
      tipo_documento: z.enum(["cedula", "rif"], "Selecciona el tipo de documento."),
      documento: z
        .string("Ingresa el número de documento.")
        .regex(/^\d{1,20}$/, "El documento debe tener solo dígitos (máximo 20)."),
      banco_id: identifier("Selecciona el banco."),
      cuenta: text({ field: "La cuenta bancaria", message: "La cuenta debe ser texto.", max: 100 })
        .refine(
          (value) => value === "" || CUENTA_FORMAT.test(value),
          "La cuenta bancaria debe tener 5 grupos de 4 dígitos (#### #### #### #### ####).",
        )
        .default(""),
      pago_movil: text({
        field: "El pago móvil",
        message: "El pago móvil debe ser texto.",
        max: 100,
      })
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
  { asunto: requiredText({ field: "El asunto", message: "Describe tu consulta.", max: 200 }) },
  "Describe tu consulta.",
);

/**
 * Line breaks inside the message survive, but those at either end are trimmed. They count towards
 * the 1000.
 */
const messageText = requiredText({
  field: "El mensaje",
  message: "Escribe un mensaje.",
  max: 1000,
  multiline: true,
});

export const caseMessageBody = z.object({ mensaje: messageText }, "Escribe un mensaje.");

export const pushSubscriptionBody = z.object(
  {
    fcm_token: requiredText({
      field: "El token de notificaciones",
      message: "Falta el token de notificaciones.",
      max: 4096,
    }),
  },
  "Falta el token de notificaciones.",
);

// Staff actions.

export const accountEmailBody = z.object(
  { email: email("Indica el correo de la cuenta.") },
  "Indica el correo de la cuenta.",
);

/**
 * Matched exactly, accent and space included: "en revision" is refused. Whether a transfer may
 * move from its present state to the new one is not tested here.
 */
export const transferStatusBody = z.object(
  {
    estado: z.enum(
      ["pendiente", "en revisión", "aprobado", "pagado", "completado", "rechazado", "bloqueado"],
      "Estado de giro desconocido.",
    ),
  },
  "Indica el estado.",
);

/**
 * Only `email` is required: without the others the loan is 500000 at 5. The percentage is on a 0
 * to 100 scale, so five percent is 5, not 0.05, and 0 is accepted. The defaults fill in omitted
 * fields only; null is refused.
 */
export const loanApprovalBody = z.object(
  {
    email: email("Indica el correo de la cuenta."),
    monto: z
      .number("El monto debe ser un número.")
      .positive("El monto del préstamo debe ser mayor que cero.")
      .max(MAX_LOAN_COP, "El monto del préstamo supera el máximo permitido.")
      .default(500000),
    porcentaje: z
      .number("El porcentaje debe ser un número.")
      .min(0, "El porcentaje debe estar entre 0 y 100.")
      .max(100, "El porcentaje debe estar entre 0 y 100.")
      .default(5),
  },
  "Indica el correo de la cuenta.",
);

/**
 * The same schema object as the customer's message, so a new limit there changes staff replies
 * too.
 */
export const staffReplyBody = caseMessageBody;

export const appVersionBody = z.object(
  {
    version: text({ field: "La versión", message: "Indica la versión.", max: 100 }).regex(
      /^\d+(\.\d+){0,3}$/,
      "La versión debe tener la forma 2.1.0.",
    ),
    force_update: z.boolean("force_update debe ser verdadero o falso.").default(false),
    message: text({
      field: "El mensaje de la versión",
      message: "El mensaje debe ser texto.",
      max: 500,
    }).default(""),
  },
  "Indica la versión.",
);
