/*
 * Exercises the demo API's account routes through requests: signing in by password or by Google
 * credential, reading the own record, completing the profile and asking for the activation state.
 * Tests start from their own demoClient, so a profile completed or an account created in one
 * doesn't reach the next, and the seeded ids and amounts can be written as literals. The usual
 * path is login for a token, then a call with that token. Where a change matters, /api/me is read
 * back to see what was really stored.
 */
import { describe, expect, it } from "vitest";
import { mintGoogleCredential } from "./security/google-credential.ts";
import { ACCOUNT, demoClient } from "./test-client.ts";

describe("POST /login", () => {
  it("signs in with a normalised e-mail and returns a token and the user", async () => {
    const { call } = demoClient();
    // The address differs from the stored one in both spaces and capitals, so it matches only if
    // it is trimmed and lowercased before the lookup. The password gets no such treatment: the
    // refusal cases below include the right one with a leading space.
    const answer = await call("POST", "/api/login", {
      body: { email: "  Activo@Ondivo.TEST ", password: "demo1234" },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      user: { id: 3, email: "activo@ondivo.test", perfil_completo: true, activo: true },
    });
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
    // character is 42.67, rounded up. The alphabet also fits what bearerToken accepts in the
    // Authorization header.
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const me = await call("GET", "/api/me", { token: answer.body.token });
    expect(me.body).toMatchObject({ id: 3, nombre: "Laura Gómez" });
  });

  it("issues a different token on each sign-in, each one valid", async () => {
    const { call, login } = demoClient();
    const first = await login(ACCOUNT.active.email);
    const second = await login(ACCOUNT.active.email);
    expect(first).not.toBe(second);
    // The older token is tried after the second sign-in, which shows that signing in again adds a
    // session and doesn't revoke the one before it.
    for (const token of [first, second]) {
      expect((await call("GET", "/api/me", { token })).status).toBe(200);
    }
  });

  it.each([
    ["a wrong password", { email: ACCOUNT.active.email, password: "demo12345" }],
    ["a password with extra spaces", { email: ACCOUNT.active.email, password: " demo1234" }],
    ["an unknown e-mail", { email: "nadie@ondivo.test", password: "demo1234" }],
  ])("refuses %s with the same message", async (_case, body) => {
    const { call } = demoClient();
    const answer = await call("POST", "/api/login", { body });
    // The whole answer is compared, not just the status. Any difference between a wrong password
    // and an unknown e-mail would tell a caller which addresses have an account.
    expect(answer).toEqual({
      status: 401,
      body: { success: false, message: "Correo o contraseña incorrectos." },
    });
  });

  it.each([
    ["a number as password", { email: ACCOUNT.active.email, password: 1234 }],
    ["no e-mail", { password: "demo1234" }],
    ["a list", [ACCOUNT.active.email, "demo1234"]],
  ])("answers 422 to %s", async (_case, body) => {
    // These bodies fail on their shape, so they end in a 422 from validation, while well-formed
    // but wrong credentials get a 401. The wording is left open here; it only has to be a string.
    const { call } = demoClient();
    const answer = await call("POST", "/api/login", { body });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it("never signs in a Google-created account with a password", async () => {
    const { call } = demoClient();
    const { body } = await call("GET", "/demo/google-credential?email=nuevo@gmail.com");
    // The account must exist before the password attempts, otherwise the 401 below would only show
    // that the e-mail is unknown.
    await call("POST", "/api/login/google", { body: { credential: body.credential } });
    const answer = await call("POST", "/api/login", {
      body: { email: "nuevo@gmail.com", password: "" },
    });
    expect(answer.status).toBe(422);
    // The 422 above stops at validation and says nothing about the account. This second password
    // passes validation, so its 401 comes from the credential check itself.
    const withText = await call("POST", "/api/login", {
      body: { email: "nuevo@gmail.com", password: "x" },
    });
    expect(withText.status).toBe(401);
  });
});

describe("POST /login/google", () => {
  it("creates an account with an incomplete profile for a new verified e-mail", async () => {
    const { call } = demoClient();
    const credential = mintGoogleCredential("test-google-secret", {
      email: "Nueva@Gmail.com",
      name: "Nueva Persona",
    });
    const answer = await call("POST", "/api/login/google", { body: { credential } });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({
      email: "nueva@gmail.com",
      nombre: "Nueva Persona",
      perfil_completo: false,
      activo: false,
    });
    // Sending the same credential twice must find the account made the first time. A different id
    // would mean a duplicate account for one e-mail. It also shows that a credential isn't used up
    // by a sign-in.
    const again = await call("POST", "/api/login/google", { body: { credential } });
    expect(again.body.user.id).toBe(answer.body.user.id);
  });

  it("signs an existing account in", async () => {
    const { call } = demoClient();
    const credential = mintGoogleCredential("test-google-secret", {
      email: ACCOUNT.credit.email,
      name: "",
    });
    const answer = await call("POST", "/api/login/google", { body: { credential } });
    // The seeded id proves that the account was matched by its e-mail, and activo stays true where
    // a newly created account would start as false.
    expect(answer.body.user).toMatchObject({ id: ACCOUNT.credit.id, activo: true });
  });

  // Builds credentials that must fail although parts of them are genuine. It runs while the tests
  // are being collected, as the argument of it.each, so it can't depend on a client or on anything
  // set up inside a test.
  function forgedCredentials(): [string, string][] {
    const valid = mintGoogleCredential("test-google-secret", { email: "a@gmail.com", name: "A" });
    // A credential has three parts joined by dots: prefix, payload and signature. The payload is
    // skipped so that the genuine prefix and signature can be put around another one, which fails
    // only if the signature really covers the payload.
    const [prefix, , signature] = valid.split(".");
    const otherPayload = Buffer.from(JSON.stringify({ email: ACCOUNT.debtor.email })).toString(
      "base64url",
    );
    return [
      [
        "signed with another secret",
        mintGoogleCredential("other-secret", { email: "a@gmail.com", name: "" }),
      ],
      ["with a swapped payload", `${prefix}.${otherPayload}.${signature}`],
      ["without a signature", `${prefix}.${otherPayload}.`],
      ["a bare JSON claim", JSON.stringify({ email: ACCOUNT.debtor.email })],
      ["a Google-looking JWT", "eyJhbGciOiJSUzI1NiJ9.eyJlbWFpbCI6ImFAZ21haWwuY29tIn0.c2ln"],
    ];
  }

  it.each(forgedCredentials())("refuses a credential %s", async (_case, credential) => {
    const { call } = demoClient();
    const answer = await call("POST", "/api/login/google", { body: { credential } });
    // All the forgeries get one identical answer, so the reply doesn't tell which part of the
    // credential failed.
    expect(answer).toEqual({
      status: 401,
      body: { success: false, message: "No se pudo verificar tu cuenta de Google." },
    });
  });

  it("a demo given no key signs with one of its own: a credential under any fixed key is refused", async () => {
    // The key is passed as undefined on purpose: a plain demoClient accepts credentials signed
    // with test-google-secret, so leaving the option out would test that key and not a random one.
    const first = demoClient({ googleSecret: undefined });
    const second = demoClient({ googleSecret: undefined });
    const minted = await first.call("GET", "/demo/google-credential?email=activo@ondivo.test");
    const claims = { email: ACCOUNT.active.email, name: "" };
    for (const credential of [
      mintGoogleCredential("ondivo-demo-google-secret", claims),
      mintGoogleCredential("test-google-secret", claims),
    ]) {
      expect((await first.call("POST", "/api/login/google", { body: { credential } })).status).toBe(
        401,
      );
    }
    const body = { credential: minted.body.credential };
    // The same credential is refused by the second demo and accepted by the first. The acceptance
    // matters: without it, a malformed credential would pass the refusal checks too.
    expect((await second.call("POST", "/api/login/google", { body })).status).toBe(401);
    expect((await first.call("POST", "/api/login/google", { body })).status).toBe(200);
  });

  it("answers 422 when the credential is missing", async () => {
    const { call } = demoClient();
    // A credential that isn't a string is stopped by body validation with a 422, whereas a string
    // that doesn't verify gets the 401 of the cases above.
    const answer = await call("POST", "/api/login/google", { body: { credential: 42 } });
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
  });
});

describe("GET /me", () => {
  it("answers the bare record with the loan, balance and points fields", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.debtor.email);
    const { body } = await call("GET", "/api/me", { token });
    // Most answers in these tests wrap their data with a success flag; this one is the record
    // itself, so a client reads its fields directly. The hash is checked by name because
    // toMatchObject ignores extra fields and wouldn't notice it.
    expect(body).not.toHaveProperty("success");
    expect(body).not.toHaveProperty("passwordHash");
    // The loan figures have to agree with each other: 500000 lent less 300000 still owed leaves
    // 200000 available.
    expect(body).toMatchObject({
      id: 5,
      giro_minimo_envio: 20000,
      puntos: 30,
      prestamo_permitido: true,
      estado_prestamo: "aprobado",
      prestamo_monto: 500000,
      prestamo_disponible: 200000,
      prestamo_deuda: {
        id: 1,
        saldo_actual: 300000,
        valor_estimado_proximo_pago: 315000,
        pagos_pendientes: 1,
      },
    });
    expect(body.prestamo_deudas).toHaveLength(1);
  });
});

describe("POST /perfil", () => {
  // A valid body that the refusal cases copy with one field changed, so the message they get can
  // only come from that field. The spaces around the name are there to be trimmed.
  const profile = {
    nombre_completo: " Ana Ruiz ",
    telefono: "300 123 4567",
    direccion: "Calle 1 # 2-3",
  };

  it("completes the profile and answers the whole updated record", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.incomplete.email);
    const answer = await call("POST", "/api/perfil", { token, body: profile });
    expect(answer.status).toBe(200);
    // Completing the profile doesn't activate the account: activo stays false, and requireActive
    // needs both flags.
    expect(answer.body).toMatchObject({
      success: true,
      user: { id: 1, nombre: "Ana Ruiz", name: "Ana Ruiz", perfil_completo: true, activo: false },
    });
  });

  it.each([
    ["an empty name", { ...profile, nombre_completo: "   " }, "Ingresa tu nombre completo."],
    ["a phone with letters", { ...profile, telefono: "llámame" }, "Ingresa un teléfono válido."],
    ["a number as address", { ...profile, direccion: 12 }, "Ingresa tu dirección."],
  ])("refuses %s with 422 and keeps the profile incomplete", async (_case, body, message) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.incomplete.email);
    const answer = await call("POST", "/api/perfil", { token, body });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message });
    expect((await call("GET", "/api/me", { token })).body.perfil_completo).toBe(false);
  });

  // Kept apart because two tests compare against it: one for accounts that are complete in the
  // seed, one for an account completed during the test.
  const COMPLETE =
    "Tu perfil ya está completo. Si necesitas cambiar tus datos, escríbenos en Soporte.";

  // One account is activated and the other isn't, which shows that the lock depends on the profile
  // being complete and not on activation.
  it.each([
    ["active", ACCOUNT.active.email],
    ["waiting for activation", ACCOUNT.pending.email],
  ])("refuses a complete profile, %s, with 422 and changes nothing", async (_state, email) => {
    const { call, login } = demoClient();
    const token = await login(email);
    const before = (await call("GET", "/api/me", { token })).body;
    const answer = await call("POST", "/api/perfil", { token, body: profile });
    expect(answer).toEqual({ status: 422, body: { success: false, message: COMPLETE } });
    expect((await call("GET", "/api/me", { token })).body).toEqual(before);
  });

  it("takes the profile once", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.incomplete.email);
    expect((await call("POST", "/api/perfil", { token, body: profile })).status).toBe(200);
    // The second body is as valid as the first, so its refusal comes from the profile saved a
    // moment earlier. The name read back confirms that the first one was kept.
    const again = await call("POST", "/api/perfil", {
      token,
      body: { ...profile, nombre_completo: "Otra Persona" },
    });
    expect(again.body.message).toBe(COMPLETE);
    expect((await call("GET", "/api/me", { token })).body.nombre).toBe("Ana Ruiz");
  });
});

describe("GET /usuario-estado/{id}", () => {
  it("reports the account's own activation", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.pending.email);
    const answer = await call("GET", "/api/usuario-estado/2", { token });
    expect(answer.body).toMatchObject({ id: 2, activo: false, perfil_completo: true });
  });

  it("refuses another account's state", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.pending.email);
    // Account 3 exists, as the sign-in test shows, so the 403 is about ownership and not about an
    // unknown id.
    const answer = await call("GET", "/api/usuario-estado/3", { token });
    expect(answer).toEqual({
      status: 403,
      body: { success: false, message: "No puedes consultar el estado de otra cuenta." },
    });
  });
});
