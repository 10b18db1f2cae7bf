/*
 * Checks that text holding control, invisible or direction-changing characters is refused, first
 * through the demo's HTTP routes and then on the two text functions directly. The route tests
 * cross a table of fields with a table of bad values; a helper signs in the row's account, builds
 * the body and sends it to one demo shared by all rows. The single tests after the tables each
 * build their own demo, since some of their requests are accepted and change its records. The last
 * group calls the functions without a server, to pin down where the same character is allowed or
 * refused.
 */
import { describe, expect, it } from "vitest";
import { hasForbiddenCharacters, hasVisibleCharacter } from "./security/text.ts";
import { ACCOUNT, demoClient } from "./test-client.ts";

/**
 * Joined to a row's field label, so the label has to be the exact subject the server uses: "El
 * asunto" gives "El asunto tiene caracteres no permitidos (...)."
 */
const FORBIDDEN_TAIL =
  "tiene caracteres no permitidos (de control, invisibles o que cambian la dirección del texto).";

/**
 * These three bodies are valid as they stand. A row spreads one and then overrides a single field,
 * so a 422 can only come from the value under test.
 */
const profile = { nombre_completo: "Ana Ruiz", telefono: "300 123 4567", direccion: "Calle 1" };
/**
 * user_id 3 is the id of the active account, the one that signs in for the beneficiary rows.
 */
const beneficiary = {
  user_id: 3,
  nombre: "Rosa Gómez",
  tipo_documento: "cedula",
  documento: "21987654",
  banco_id: "8",
  cuenta: "0134 1111 2222 3333 4444",
  pago_movil: "",
};
const references = {
  r1n: "Marta Díaz",
  r1t: "300 123 4567",
  r1f: "",
  r2n: "Luis Díaz",
  r2t: "0412 1234567",
  r2f: "",
};

/**
 * The body is a function so that a row can place the value inside otherwise good text, such as
 * `300${v}1234567` for a phone. Rows that wrap the value this way leave out the last element:
 * their field still shows something when the value is blank, so it would not be reported as
 * missing.
 */
type Row = [
  field: string,
  method: string,
  path: string,
  email: string,
  body: (value: string) => unknown,
  /** The answer to a value that shows nothing, for fields that must show something. */
  required?: string,
];

// Every text field of every body the demo stores or shows again.
const FIELDS: Row[] = [
  [
    "El nombre completo",
    "POST",
    "/api/perfil",
    ACCOUNT.incomplete.email,
    (v) => ({ ...profile, nombre_completo: v }),
    "Ingresa tu nombre completo.",
  ],
  [
    "La dirección",
    "POST",
    "/api/perfil",
    ACCOUNT.incomplete.email,
    (v) => ({ ...profile, direccion: v }),
    "Ingresa tu dirección.",
  ],
  [
    "El teléfono",
    "POST",
    "/api/perfil",
    ACCOUNT.incomplete.email,
    (v) => ({ ...profile, telefono: `300${v}1234567` }),
  ],
  [
    "El nombre del beneficiario",
    "POST",
    "/api/beneficiarios",
    ACCOUNT.active.email,
    (v) => ({ ...beneficiary, nombre: v }),
    "Ingresa el nombre del beneficiario.",
  ],
  [
    "La cuenta bancaria",
    "POST",
    "/api/beneficiarios",
    ACCOUNT.active.email,
    (v) => ({ ...beneficiary, cuenta: `0134 1111${v} 2222 3333 4444` }),
  ],
  [
    "El pago móvil",
    "POST",
    "/api/beneficiarios",
    ACCOUNT.active.email,
    (v) => ({ ...beneficiary, pago_movil: `0416 ${v}1234567` }),
  ],
  [
    "El asunto",
    "POST",
    "/api/casos",
    ACCOUNT.active.email,
    (v) => ({ asunto: v }),
    "Describe tu consulta.",
  ],
  [
    "El mensaje",
    "POST",
    "/api/casos/1/mensaje",
    ACCOUNT.active.email,
    (v) => ({ mensaje: v }),
    "Escribe un mensaje.",
  ],
  [
    "El nombre de la referencia 1",
    "POST",
    "/api/prestamos/solicitar",
    ACCOUNT.active.email,
    (v) => ({ referencias: { ...references, r1n: v } }),
    "Completa nombre y teléfono de ambas referencias.",
  ],
  [
    "El nombre de la referencia 2",
    "POST",
    "/api/prestamos/solicitar",
    ACCOUNT.active.email,
    (v) => ({ referencias: { ...references, r2n: v } }),
    "Completa nombre y teléfono de ambas referencias.",
  ],
  [
    "El teléfono de la referencia 2",
    "POST",
    "/api/prestamos/solicitar",
    ACCOUNT.active.email,
    (v) => ({ referencias: { ...references, r2t: `0412${v} 1234567` } }),
  ],
  [
    "El enlace de Facebook de la referencia 1",
    "POST",
    "/api/prestamos/solicitar",
    ACCOUNT.active.email,
    (v) => ({ referencias: { ...references, r1f: `https://facebook.com/${v}marta` } }),
  ],
  [
    "El token de notificaciones",
    "POST",
    "/api/push-subscription",
    ACCOUNT.active.email,
    (v) => ({ fcm_token: v }),
    "Falta el token de notificaciones.",
  ],
  [
    "El correo electrónico",
    "POST",
    "/api/login",
    ACCOUNT.active.email,
    (v) => ({ email: `activo${v}@ondivo.test`, password: "demo1234" }),
  ],
  [
    "El mensaje",
    "POST",
    "/demo/casos/1/responder",
    ACCOUNT.active.email,
    (v) => ({ mensaje: v }),
    "Escribe un mensaje.",
  ],
  [
    "El mensaje de la versión",
    "POST",
    "/demo/app-version",
    ACCOUNT.active.email,
    (v) => ({ version: "2.1.0", message: `Nueva${v}` }),
  ],
  [
    "El correo electrónico",
    "POST",
    "/demo/usuarios/activar",
    ACCOUNT.active.email,
    (v) => ({ email: `pendiente${v}@ondivo.test` }),
  ],
];

/**
 * The zero-width-spaces value shows nothing, yet the message expected is the one for forbidden
 * characters, so that check must come before the one for a missing field. The byte order mark sits
 * at the start, where JavaScript's trim() would remove it: a route that trimmed before checking
 * would let it through.
 */
const FORBIDDEN: [string, string][] = [
  ["a control character", "Ana\u0007"],
  ["a NUL", "Ana\u0000"],
  ["a C1 control", "Ana\u0085"],
  ["a right-to-left override", "Ana\u202Egnp.exe"],
  ["a bidi isolate", "\u2067Ana\u2069"],
  ["zero-width spaces only", "\u200B\u200B\u200B"],
  ["a zero-width joiner between letters", "A\u200Dna"],
  ["a byte order mark", "\uFEFFAna"],
  ["a tab", "Ana\tRuiz"],
  ["tag characters, text no one sees", "Ana\u{E0069}\u{E0067}\u{E006E}"],
  ["a deprecated format character", "An\u206Aa"],
  ["a combining grapheme joiner", "A\u034Fna"],
  ["a Khmer invisible vowel", "An\u17B4a"],
  ["a Mongolian variation selector", "Ana\u180B"],
  ["a variation selector after a letter", "Ana\uFE0F"],
  ["a Hangul filler inside a name", "Ana\u3164Ruiz"],
];

// Refused bodies change nothing, so one demo and one sign-in per account serve every row.
const shared = demoClient();
/**
 * Keeps the promise, not the token, so calls that overlap share one sign-in. A failed sign-in is
 * kept as well and fails every later row that needs that account's token.
 */
const tokens = new Map<string, Promise<string>>();

async function send(row: Row, value: string) {
  const [, method, path, email, body] = row;
  if (!tokens.has(email)) tokens.set(email, shared.login(email));
  // The login route is called as a signed-out client would call it. For the /demo/ rows the client
  // adds the staff token header itself, next to this one.
  const token = path === "/api/login" ? undefined : await tokens.get(email);
  return shared.call(method, path, { token, body: body(value) });
}

describe("text fields", () => {
  // Each row is spread into arguments and gathered again by ...row; the title uses the first
  // three: label, method and path.
  describe.each(FIELDS)("%s (%s %s)", (...row) => {
    it.each(FORBIDDEN)("refuses %s with 422 naming the field", async (_case, value) => {
      const answer = await send(row, value);
      expect(answer.status).toBe(422);
      // Comparing the whole message proves that the field under test was the one refused, not
      // another field of the same body.
      expect(answer.body).toMatchObject({ success: false, message: `${row[0]} ${FORBIDDEN_TAIL}` });
    });
  });

  // Only rows with a sixth element, the message for a missing value, take part here.
  describe.each(FIELDS.filter((row) => row[5] !== undefined))("%s (%s %s)", (...row) => {
    // These characters are not forbidden, so the answer must be the field's own "missing" message.
    // Trimming alone would not catch them: trim() removes the no-break and em spaces but leaves
    // U+2800 and a lone U+0301.
    it.each([
      ["a braille blank", "\u2800"],
      ["no-break and em spaces", "\u00A0\u2003\u00A0"],
      ["a combining accent alone", "\u0301"],
    ])("refuses %s, which show nothing, as missing", async (_case, value) => {
      const answer = await send(row, value);
      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({ success: false, message: row[5] });
    });
  });

  it("keeps emoji joined into one picture, and accents written apart", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The accent is "o" followed by U+0301, and the emoji hold zero-width joiners, the second one
    // a skin tone too.
    const nombre = "Rosa Go\u0301mez 👩‍💻 👨🏽‍🍳";
    const answer = await call("POST", "/api/beneficiarios", {
      token,
      body: { ...beneficiary, nombre },
    });
    expect(answer.status).toBe(201);
    // An exact match, so the server may not normalise the text either: "ó" as one code point would
    // fail here.
    expect(answer.body.beneficiario.nombre).toBe(nombre);
  });

  it("keeps newlines in chat messages only", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const sent = await call("POST", "/api/casos/1/mensaje", {
      token,
      body: { mensaje: "Hola,\ntengo una duda." },
    });
    // The message just sent is the last of the case, and its newline has to come back unchanged.
    expect(sent.body.caso.mensajes.at(-1).mensaje).toBe("Hola,\ntengo una duda.");
    // The same kind of text in a subject, a single-line field, is refused for its newline.
    const subject = await call("POST", "/api/casos", { token, body: { asunto: "Hola,\nduda" } });
    expect(subject.body.message).toBe(`El asunto ${FORBIDDEN_TAIL}`);
  });

  it("stores nothing when a name is refused", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    await call("POST", "/api/beneficiarios", {
      token,
      body: { ...beneficiary, nombre: "\u200B" },
    });
    // The 3 in the path is the active account's id. A fresh demo holds two beneficiaries for it,
    // so a third would mean the refused one was stored.
    expect((await call("GET", "/api/beneficiarios/3", { token })).body).toHaveLength(2);
  });

  it("refuses a Google name with a bidi override, minted or signed", async () => {
    const { call } = demoClient();
    // encodeURIComponent sends the override as %E2%80%AE, so it reaches the server intact in the
    // query.
    const minted = await call(
      "GET",
      `/demo/google-credential?email=sofia@gmail.com&name=${encodeURIComponent("Sof\u202Eía")}`,
    );
    expect(minted.status).toBe(422);
  });
});

// Context decides for joiners, selectors and tags. U+200D passes between two pictographs but not
// after "a"; U+FE0F passes after U+2764 but not after "Ana". Tags pass after the black flag only
// as a lowercase region code closed by U+E007F: without that closing tag, or with capital tags,
// they count as hidden text.
describe("text rules", () => {
  // What the text holds, whether it is refused, and the text.
  it.each([
    ["letters and an accent", false, "Laura Gómez"],
    ["an accent written apart", false, "Rosa Go\u0301mez"],
    ["a joiner between two pictographs", false, "\u{1F469}\u200D\u{1F4BB}"],
    ["selectors and a joiner in one emoji", false, "\u{1F441}\uFE0F\u200D\u{1F5E8}\uFE0F"],
    ["a skin tone before a joiner", false, "\u{1F468}\u{1F3FD}\u200D\u{1F373}"],
    [
      "two joiners and two skin tones",
      false,
      "\u{1F9D1}\u{1F3FB}\u200D\u{1F91D}\u200D\u{1F9D1}\u{1F3FC}",
    ],
    ["a flag joined with a rainbow", false, "\u{1F3F3}\uFE0F\u200D\u{1F308}"],
    ["an emoji presentation selector", false, "\u2764\uFE0F"],
    ["a text presentation selector", false, "\u263A\uFE0E"],
    ["keycaps", false, "1\uFE0F\u20E3 #\uFE0F\u20E3"],
    [
      "the tags of a subdivision flag",
      false,
      "\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}",
    ],
    ["a control character", true, "Ana\u0000"],
    ["a bidi mark", true, "l\u200Ena"],
    ["half a surrogate pair", true, "\uD83D"],
    ["a newline outside a chat message", true, "dos\nlíneas"],
    ["a line separator", true, "Ana\u2028"],
    ["a soft hyphen", true, "Ana\u00AD"],
    ["a joiner after a letter", true, "a\u200D\u{1F469}"],
    ["a joiner ending the text", true, "\u{1F469}\u200D"],
    ["a joiner starting the text", true, "\u200D\u{1F469}"],
    ["a joiner between digits", true, "1\u200D2"],
    ["tag characters after a letter", true, "Ana\u{E0041}\u{E0042}"],
    [
      "capital tags after a flag, hidden text",
      true,
      "\u{1F3F4}\u{E0041}\u{E0042}\u{E0043}\u{E007F}",
    ],
    ["flag tags without their cancel tag", true, "\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}"],
    ["a cancel tag alone", true, "\u{E007F}"],
    ["a deprecated format character", true, "An\u206Fa"],
    ["a combining grapheme joiner", true, "A\u034Fna"],
    ["a Khmer invisible vowel", true, "An\u17B4a"],
    ["a Mongolian variation selector", true, "Ana\u180B"],
    ["an emoji selector after a letter", true, "Ana\uFE0F"],
    ["a standardised variation selector", true, "\u2260\uFE00"],
    ["a supplementary variation selector", true, "Ana\u{E0100}"],
    ["a Hangul filler inside a name", true, "Ana\u3164Ruiz"],
    ["Hangul choseong and jungseong fillers", true, "\u115F\u1160"],
    ["a halfwidth Hangul filler", true, "\uFFA0"],
    ["a musical format character", true, "Ana\u{1D173}"],
    ["a shorthand format control", true, "Ana\u{1BCA0}"],
  ])("%s: refused %s", (_case, forbidden, text) => {
    // Called without the second argument, so the single-line rule applies and "dos\nlíneas" is
    // refused.
    expect(hasForbiddenCharacters(text)).toBe(forbidden);
  });

  it("keeps newlines where the field is multiline, and nothing else", () => {
    expect(hasForbiddenCharacters("Hola,\ntengo una duda.", true)).toBe(false);
    // Multiline allows "\n" alone; the "\r" of a Windows line ending is still a control character.
    expect(hasForbiddenCharacters("Hola,\r\nduda", true)).toBe(true);
    // An allowed newline does not excuse the rest of the text: the zero-width space before it is
    // still found.
    expect(hasForbiddenCharacters("Hola\u200B\nduda", true)).toBe(true);
  });

  // U+3164 is the case to watch: Unicode classes it as a letter though it draws nothing, so a test
  // for letters alone would call it visible. %j puts quotes around the text, so blank values can
  // be made out in the test title.
  it.each([
    ["a", true],
    ["7", true],
    ["¿", true],
    ["€", true],
    ["😀", true],
    [" \u00A0\u3000", false],
    ["\u3164", false],
    ["\u0301", false],
  ])("hasVisibleCharacter(%j) is %s", (text, visible) => {
    expect(hasVisibleCharacter(text)).toBe(visible);
  });
});
