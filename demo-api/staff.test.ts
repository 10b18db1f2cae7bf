/*
 * Runs the staff actions under /demo and checks their effect through the customer API, then checks
 * the guard in front of them. The first group changes seeded data with accepted requests and reads
 * the result back as a customer would see it. The second sends a shared table of actions with one
 * header wrong at a time and expects a refusal. Expected numbers such as ids, points and list
 * lengths come from the demo's seed, so a change to the seed has to be carried over here.
 */
import { describe, expect, it } from "vitest";
import { STAFF_TOKEN_HEADER } from "./security/staff-token.ts";
import { ACCOUNT, demoClient } from "./test-client.ts";

describe("staff actions", () => {
  // The token is taken while the account is still pending, and the poll made with it has to see
  // the change without a new sign-in.
  it("activating an account is seen by the activation poll and the sign-in answer", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.pending.email);
    const answer = await call("POST", "/demo/usuarios/activar", {
      body: { email: ACCOUNT.pending.email },
    });
    expect(answer.body).toMatchObject({ success: true, user: { activo: true } });
    expect((await call("GET", "/api/usuario-estado/2", { token })).body.activo).toBe(true);
  });

  // The 500 is the wanted result: it gives the app a server failure to show, in the same JSON form
  // as other errors.
  it("offers a page that always fails", async () => {
    const { call } = demoClient();
    expect(await call("GET", "/demo/fallo")).toEqual({
      status: 500,
      body: { success: false, message: "Falla simulada del servidor." },
    });
  });

  // An account that exists but is not ready conflicts with the action, 409, while an unknown
  // e-mail is a 404.
  it.each([
    [ACCOUNT.incomplete.email, 409, "La cuenta aún no completa su perfil."],
    ["nadie@ondivo.test", 404, "No existe una cuenta con ese correo."],
  ])("refuses to activate %s", async (email, status, message) => {
    const { call } = demoClient();
    expect(await call("POST", "/demo/usuarios/activar", { body: { email } })).toEqual({
      status,
      body: { success: false, message },
    });
  });

  // Points follow the status. The seed starts the owner at 25; completing transfer 2 adds its 15
  // and gives 40, and rejecting transfer 1 takes its 25 away and leaves 15.
  it("changing a transfer's status moves its points in and out of the owner's total", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const completed = await call("POST", "/demo/giros/2/estado", {
      body: { estado: "completado" },
    });
    expect(completed.body.giro).toMatchObject({ estado: "completado", puntos_ganados: 15 });
    expect((await call("GET", "/api/me", { token })).body.puntos).toBe(25 + 15);
    await call("POST", "/demo/giros/1/estado", { body: { estado: "rechazado" } });
    expect((await call("GET", "/api/me", { token })).body.puntos).toBe(15);
  });

  // Each request has one thing wrong: the first an unknown status on a transfer that exists, the
  // second a known status on a transfer that does not. That way each code has a single possible
  // cause.
  it("refuses an unknown status and an unknown transfer", async () => {
    const { call } = demoClient();
    expect(
      (await call("POST", "/demo/giros/2/estado", { body: { estado: "perdido" } })).status,
    ).toBe(422);
    expect(
      (await call("POST", "/demo/giros/999/estado", { body: { estado: "pagado" } })).status,
    ).toBe(404);
  });

  // The same call twice: the first approval uses up the pending payment of the seeded debt, so the
  // second finds none and answers 409.
  it("approving a payment needs one pending", async () => {
    const { call } = demoClient();
    expect((await call("POST", "/demo/deudas/1/aprobar-pago")).status).toBe(200);
    expect(await call("POST", "/demo/deudas/1/aprobar-pago")).toEqual({
      status: 409,
      body: { success: false, message: "La deuda no tiene un pago pendiente de aprobación." },
    });
  });

  // Makes two different changes first, a deleted transfer and 15 extra points, so that the reset
  // has to restore both the list and the total.
  it("reset brings the seed back", async () => {
    const { call, login } = demoClient();
    let token = await login(ACCOUNT.active.email);
    expect((await call("DELETE", "/api/giros/5", { token })).status).toBe(200);
    await call("POST", "/demo/giros/2/estado", { body: { estado: "completado" } });
    await call("POST", "/demo/reset");
    // A fresh sign-in keeps the test independent of whether a token from before the reset still
    // works.
    token = await login(ACCOUNT.active.email);
    expect((await call("GET", "/api/giros/3", { token })).body).toHaveLength(7);
    expect((await call("GET", "/api/me", { token })).body.puntos).toBe(25);
  });

  // Takes the credential all the way from minting to sign-in. The name travels percent-encoded in
  // the query and has to arrive in the account as Sofía, accent included.
  it("mints a Google credential the sign-in accepts", async () => {
    const { call } = demoClient();
    const minted = await call(
      "GET",
      "/demo/google-credential?email=sofia@gmail.com&name=Sof%C3%ADa",
    );
    // A fixed prefix and two parts in URL-safe characters, separated by dots.
    expect(minted.body.credential).toMatch(/^demo-google\.[\w-]+\.[\w-]+$/);
    const answer = await call("POST", "/api/login/google", {
      body: { credential: minted.body.credential },
    });
    expect(answer.body.user).toMatchObject({ email: "sofia@gmail.com", nombre: "Sofía" });
    expect((await call("GET", "/demo/google-credential?email=no-es-correo")).status).toBe(422);
  });
});

/**
 * Shared by the two guard tests below, so a new staff route gets both checks by adding it here.
 * The entries carry no body because the guard refuses before a handler would read one. GET routes
 * are listed as well, since they need the JSON content type and the token too.
 */
const STAFF_ACTIONS = [
  ["POST", "/demo/reset"],
  ["GET", "/demo/google-credential?email=sofia@gmail.com"],
  ["GET", "/demo/push-subscriptions"],
  ["POST", "/demo/usuarios/activar"],
  ["POST", "/demo/giros/5/estado"],
  ["POST", "/demo/prestamos/aprobar"],
  ["POST", "/demo/prestamos/rechazar"],
  ["POST", "/demo/deudas/1/aprobar-pago"],
  ["POST", "/demo/casos/1/responder"],
  ["POST", "/demo/casos/1/cerrar"],
  ["GET", "/demo/fallo"],
  ["POST", "/demo/app-version"],
] as const;

describe("the staff token", () => {
  it.each(STAFF_ACTIONS)("%s %s without the token answers 403", async (method, path) => {
    const { call } = demoClient();
    // Replaces the token alone. The guard looks at the content type first, so that has to stay
    // JSON for the answer to be 403 and not 415.
    const answer = await call(method, path, { headers: { [STAFF_TOKEN_HEADER]: "" } });
    expect(answer).toEqual({
      status: 403,
      body: {
        success: false,
        message: "Falta el token del personal (X-Demo-Staff-Token) o no es válido.",
      },
    });
  });

  // The content type is refused before the token is looked at, so the answer is 415 whatever the
  // token.
  it.each(STAFF_ACTIONS)("%s %s with a text/plain body answers 415", async (method, path) => {
    const { call } = demoClient();
    const answer = await call(method, path, { headers: { "Content-Type": "text/plain" } });
    expect(answer).toEqual({
      status: 415,
      body: {
        success: false,
        message: "Las acciones del personal se envían con Content-Type: application/json.",
      },
    });
  });

  // Goes beyond the status: a refusal sent after the account had already been changed would still
  // be a fault, so the account is read back afterwards.
  it.each([
    ["a wrong token", { [STAFF_TOKEN_HEADER]: "staff-token-of-someone-else" }],
    [
      "a form body, as a page's form sends",
      { "Content-Type": "application/x-www-form-urlencoded" },
    ],
    ["a text body without content type", { "Content-Type": "" }],
  ])("an activation with %s changes nothing", async (_case, headers) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.pending.email);
    // rawBody holds a valid activation as text, so nothing but the headers can be the reason for
    // the refusal.
    const answer = await call("POST", "/demo/usuarios/activar", {
      headers,
      rawBody: JSON.stringify({ email: ACCOUNT.pending.email }),
    });
    // Covers both refusals, 403 for the token and 415 for the content type.
    expect(answer.status).toBeGreaterThanOrEqual(403);
    expect((await call("GET", "/api/usuario-estado/2", { token })).body.activo).toBe(false);
  });

  // The check has to compare the media type without its parameters, or clients that add a charset
  // would be turned away.
  it("takes a JSON content type with its charset", async () => {
    const { call } = demoClient();
    const answer = await call("POST", "/demo/reset", {
      headers: { "Content-Type": "application/json; charset=utf-8" },
    });
    expect(answer.status).toBe(200);
  });
});
