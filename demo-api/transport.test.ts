/*
 * Checks the rules of the demo API that hold across routes, before a route's own logic matters: a
 * valid session, a JSON body within the size limit, a known path, and JSON answers even for
 * errors. Tables of routes are run through the same assertions, so a new route is covered by
 * adding a row. Most tests go through demoClient(); the last one mounts the error handler on a
 * small Hono app because it needs a route that throws.
 */
import { Hono } from "hono";
import { describe, expect, it, vi } from "vitest";
import { jsonErrorHandler } from "./http.ts";
import { ACCOUNT, demoClient, PNG_DATA_URL } from "./test-client.ts";

/**
 * Paths with an id name seeded records of user 3 where possible, so a 401 is not mistaken for a
 * missing record. "as const" keeps each row a pair of literals, which gives the test callbacks
 * typed arguments. A new route that needs a session belongs here.
 */
const AUTHENTICATED_ENDPOINTS = [
  ["GET", "/api/me"],
  ["POST", "/api/perfil"],
  ["GET", "/api/usuario-estado/3"],
  ["GET", "/api/giros/3"],
  ["POST", "/api/giros"],
  ["DELETE", "/api/giros/5"],
  ["POST", "/api/giros/5/comprobante-envio"],
  ["PUT", "/api/giros/5/completar-manual"],
  ["GET", "/api/tasa"],
  ["POST", "/api/prestamos/pagos"],
  ["POST", "/api/prestamos/solicitar"],
  ["GET", "/api/bancos-empresa"],
  ["GET", "/api/casos"],
  ["POST", "/api/casos"],
  ["GET", "/api/casos/1"],
  ["POST", "/api/casos/1/mensaje"],
  ["PUT", "/api/casos/1/cerrar"],
  ["GET", "/api/beneficiarios/3"],
  ["POST", "/api/beneficiarios"],
  ["DELETE", "/api/beneficiarios/1"],
  ["GET", "/api/bancos"],
  ["POST", "/api/push-subscription"],
  ["DELETE", "/api/push-subscription"],
] as const;

/**
 * A GET request cannot carry a body, so it gets none. The others send an empty object, which is
 * enough because the session must be refused before fields are looked at.
 */
const anyBody = (method: string) => (method === "GET" ? undefined : {});

describe("refused sessions", () => {
  it.each(AUTHENTICATED_ENDPOINTS)("%s %s without a token answers 401", async (method, path) => {
    const { call } = demoClient();
    const answer = await call(method, path, { body: anyBody(method) });
    // The exact comparison matters: this body has no success field, unlike the refusals of the
    // routes themselves.
    expect(answer).toEqual({ status: 401, body: { message: "Unauthenticated." } });
  });

  it.each(AUTHENTICATED_ENDPOINTS)(
    "%s %s with an unknown token answers 401",
    async (method, path) => {
      const { call } = demoClient();
      const answer = await call(method, path, {
        token: "not-a-real-token",
        body: anyBody(method),
      });
      expect(answer).toEqual({ status: 401, body: { message: "Unauthenticated." } });
    },
  );

  it("a token stops working once the demo is reset", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // Proves that the token worked before the reset, so the 401 afterwards can be put down to the
    // reset.
    expect((await call("GET", "/api/me", { token })).status).toBe(200);
    await call("POST", "/demo/reset");
    expect(await call("GET", "/api/me", { token })).toEqual({
      status: 401,
      body: { message: "Unauthenticated." },
    });
  });

  it("a token of another scheme is not accepted", async () => {
    const { app, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The token itself is valid and only the scheme differs. The request goes straight to the app
    // so that the test can write the Authorization header itself.
    const response = await app.request("/api/me", { headers: { Authorization: `Basic ${token}` } });
    expect(response.status).toBe(401);
  });
});

describe("request bodies", () => {
  it("malformed JSON answers 400 with a JSON message and stores nothing", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The closing brace is missing. rawBody sends the text as it stands, where an object given as
    // body could not be malformed.
    const answer = await call("POST", "/api/casos", { token, rawBody: '{"asunto": "Hola"' });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, message: expect.stringContaining("JSON") });
    // Two is the seeded number of cases for this user.
    expect((await call("GET", "/api/casos", { token })).body).toHaveLength(2);
  });

  it("a body above 12 MB answers 413 with a JSON message and stores nothing", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const photo = PNG_DATA_URL + "A".repeat(13 * 1024 * 1024);
    // The body also lacks the amounts and the rate, which would give 422. Getting 413 shows that
    // the size is judged before the fields.
    const answer = await call("POST", "/api/giros", {
      token,
      body: { user_id: 3, beneficiario_id: "1", evidencia_pago: photo },
    });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({
      success: false,
      message: "La solicitud supera el tamaño máximo de 12 MB.",
    });
    expect((await call("GET", "/api/giros/3", { token })).body).toHaveLength(7);
  });

  it("a body under the limit with a phone-sized photo is accepted", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // Cuts off the last base64 group of four, adds 8 MiB of "A" and closes with a padded group.
    // The length stays a multiple of four with padding just at the end, so it remains valid
    // base64, about 6 MiB once decoded.
    const photo = `${PNG_DATA_URL.slice(0, -4)}${"A".repeat(8 * 1024 * 1024)}AAA=`;
    // 38500 / 38.5 is exactly 1000, so no rounding is involved, and beneficiary 2 is paid by pago
    // móvil, the route it has. With the rest valid, the size of the photo is what is being tried.
    const answer = await call("POST", "/api/giros", {
      token,
      body: {
        user_id: 3,
        beneficiario_id: "2",
        destino_metodo: "pago_movil",
        monto_cop: 38500,
        monto_ves: 1000,
        tasa_aplicada: 38.5,
        estado: "pendiente",
        usar_prestamo: false,
        usar_saldo_favor: false,
        evidencia_pago: photo,
      },
    });
    expect(answer.status).toBe(201);
  });
});

describe("bodies that are no JSON", () => {
  // Every route that reads a body. A sign-in is the body sent, so that only its type differs.
  const BODY_ROUTES = [
    ["POST", "/api/login"],
    ["POST", "/api/login/google"],
    ["POST", "/api/perfil"],
    ["POST", "/api/giros"],
    ["POST", "/api/giros/2/comprobante-envio"],
    ["POST", "/api/prestamos/pagos"],
    ["POST", "/api/prestamos/solicitar"],
    ["POST", "/api/casos"],
    ["POST", "/api/casos/1/mensaje"],
    ["POST", "/api/beneficiarios"],
    ["POST", "/api/push-subscription"],
  ] as const;
  // These credentials sign in with 200 when sent as JSON, as the last test of this group shows, so
  // a 415 can only come from the type.
  const signIn = JSON.stringify({ email: ACCOUNT.active.email, password: "demo1234" });
  // What a page of another site can send without asking this server first.
  const TYPES: [string, string | undefined, string | Uint8Array<ArrayBuffer>][] = [
    ["text/plain", "text/plain", signIn],
    ["a form", "application/x-www-form-urlencoded", "email=activo%40ondivo.test&password=demo1234"],
    [
      "multipart",
      "multipart/form-data; boundary=x",
      `--x\r\nContent-Disposition: form-data; name="email"\r\n\r\nactivo@ondivo.test\r\n--x--`,
    ],
    ["no type", undefined, new TextEncoder().encode(signIn)],
    ["JSON text under another type", "text/json", signIn],
  ];
  // One client and one sign-in serve the 55 combinations of 11 routes and 5 types. Sharing works
  // because a refused request changes nothing that the next one depends on.
  const shared = demoClient();
  // Holds the promise, not the token; each case awaits it.
  const token = shared.login(ACCOUNT.active.email);

  describe.each(BODY_ROUTES)("%s %s", (method, path) => {
    // The case without a type sends bytes, because fetch labels a string body as text/plain by
    // itself.
    it.each(TYPES)("refuses %s with 415 and reads nothing", async (_case, type, rawBody) => {
      const answer = await shared.call(method, path, {
        token: await token,
        rawBody,
        headers: { "Content-Type": type },
      });
      expect(answer).toEqual({
        status: 415,
        body: {
          success: false,
          message: "El cuerpo de la solicitud debe ser JSON (Content-Type: application/json).",
        },
      });
    });
  });

  it("takes JSON with a charset", async () => {
    const answer = await shared.call("POST", "/api/login", {
      rawBody: signIn,
      headers: { "Content-Type": "application/json; charset=utf-8" },
    });
    expect(answer.status).toBe(200);
  });
});

describe("unknown routes", () => {
  it.each([
    ["GET", "/api/no-existe"],
    ["POST", "/api/giros/3"],
    ["PATCH", "/api/me"],
    ["POST", "/demo/no-existe"],
  ])("%s %s answers 404 JSON", async (method, path) => {
    const { call } = demoClient();
    // No token is sent, yet the answer is 404 and not 401. A known path with the wrong method,
    // such as PATCH /api/me, counts as unknown too.
    const answer = await call(method, path);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  // Text, zero, a negative, a fraction and a huge number must end like an id that is simply not
  // found, with no 400 or 500.
  it.each(["abc", "0", "-1", "1.5", "99999999999"])("a path id %s names no record", async (id) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("GET", `/api/casos/${id}`, { token });
    expect(answer).toEqual({
      status: 404,
      body: { success: false, message: "Caso no encontrado." },
    });
  });
});

describe("unexpected failures", () => {
  it("answer 500 JSON and log no request data", async () => {
    // Silences the expected error output and records the calls so that they can be inspected
    // below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const app = new Hono();
    app.onError(jsonErrorHandler);
    app.get("/boom", () => {
      // The message carries a made-up token to see whether it reaches the answer or the log.
      throw new Error("token abc123 leaked");
    });
    const response = await app.request("/boom");
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({
      success: false,
      message: "Error interno del servidor.",
    });
    expect(errors).toHaveBeenCalledOnce();
    expect(String(errors.mock.calls[0]?.[0])).not.toContain("abc123");
    // Puts the real console.error back, so that errors in later tests of this file are shown
    // again.
    errors.mockRestore();
  });
});
