/*
 * Drives the transfer routes of the demo API as a client would, and checks both the answers and
 * what is stored afterwards. Each test builds its own client with demoClient(), signs in for a
 * token, sends its calls and often reads /api/giros or /api/me again to see the effect. The
 * expected numbers lean on seeded data: user 3 has seven transfers and 25 points, user 4 a balance
 * in favour of 25000, user 5 two transfers and an unpaid loan. Tests create and delete records
 * freely, so these counts hold as long as a new client starts from the seed again.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNT, demoClient, PNG_DATA_URL, pictureBytes } from "./test-client.ts";

// 100000 COP at today's seeded rate of 38.5 is 2597.402… VES, rounded up to the cent.
function transferFor(
  userId: number,
  beneficiaryId: string,
  overrides: Record<string, unknown> = {},
) {
  // The defaults form a request the server accepts when the beneficiary has a bank account. The
  // overrides are spread last so that a test can spoil one field and leave the rest valid; spread
  // first, they would be overwritten by the defaults.
  return {
    user_id: userId,
    beneficiario_id: beneficiaryId,
    destino_metodo: "cuenta",
    monto_cop: 100000,
    monto_ves: 2597.41,
    tasa_aplicada: 38.5,
    estado: "pendiente",
    usar_prestamo: false,
    usar_saldo_favor: false,
    evidencia_pago: PNG_DATA_URL,
    ...overrides,
  };
}
/**
 * User 3 sends to its own beneficiary 1, which has the bank account that the default
 * destino_metodo needs; beneficiary 2 has none.
 */
const lauraTransfer = (overrides: Record<string, unknown> = {}) => transferFor(3, "1", overrides);

describe("GET /giros/{userId} and GET /tasa", () => {
  it("lists the user's own transfers, most recent first, in the read form", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const { status, body } = await call("GET", "/api/giros/3", { token });
    expect(status).toBe(200);
    // The ids are not in descending order: 6 and 7 come after 2. Sorting by id instead of by date
    // would fail here.
    expect(body.map((giro: { id: number }) => giro.id)).toEqual([5, 4, 3, 2, 6, 7, 1]);
    // 60000 / 38.5 is 1558.4415…, so 1558.45 shows the rounding up; the nearest cent would be
    // 1558.44. The 6 estimated points fit one point per 10000 COP, and none is earned while the
    // transfer is pending.
    expect(body[0]).toMatchObject({
      id: 5,
      beneficiario_id: 2,
      beneficiario: "Carmen Gómez",
      destino_metodo: "pago_movil",
      monto: 60000,
      monto_ves: 1558.45,
      tasa_aplicada: 38.5,
      estado: "pendiente",
      puntos_ganados: 0,
      puntos_estimados: 6,
      saldo_favor_aplicado: 0,
      prestamo_estado: "",
      comprobante_envio: "",
    });
    // The pattern fixes the shape, a date and a time to the minute without seconds or zone, and
    // leaves the value open.
    expect(body[0].fecha).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it("keeps what each transfer was created with: its VES, its rate and its beneficiary", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const { body } = await call("GET", "/api/giros/3", { token });
    // 250000 / 37.6 rounds up to 6648.94, while today's 38.5 would give 6493.51, so a list that
    // recalculated old transfers would fail. The lookup goes by id because the position depends on
    // the sorting.
    const oldest = body.find((giro: { id: number }) => giro.id === 1);
    // Made at an older rate: the list keeps that rate and its VES, not today's.
    expect(oldest).toMatchObject({
      beneficiario_id: 1,
      destino_metodo: "cuenta",
      monto: 250000,
      monto_ves: 6648.94,
      tasa_aplicada: 37.6,
    });
  });

  it("refuses another user's list", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The token is user 3's and the path asks for user 5. Comparing the whole answer also shows
    // that no transfer data comes along with the refusal.
    const answer = await call("GET", "/api/giros/5", { token });
    expect(answer).toEqual({
      status: 403,
      body: { success: false, message: "No puedes ver los giros de otra cuenta." },
    });
  });

  it("answers today's rate", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    expect((await call("GET", "/api/tasa", { token })).body).toMatchObject({ valor_tasa: 38.5 });
  });
});

describe("POST /giros", () => {
  it("stores a pending transfer at today's rate with its estimated points", async () => {
    const { call, send, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("POST", "/api/giros", { token, body: lauraTransfer() });
    expect(answer.status).toBe(201);
    // Id 10 is already a seeded transfer of user 5, so the first one created gets 11.
    expect(answer.body).toMatchObject({ success: true, giro: { id: 11, estado: "pendiente" } });
    // The list is most recent first, so the new transfer is its first element. The photo was sent
    // as a data URL and must come back as a path under /api/media with a 43-character name, which
    // keeps the image itself out of the list.
    const [latest] = (await call("GET", "/api/giros/3", { token })).body;
    expect(latest).toMatchObject({
      id: 11,
      beneficiario_id: 1,
      beneficiario: "Pedro Gómez",
      destino_metodo: "cuenta",
      monto: 100000,
      monto_ves: 2597.41,
      tasa_aplicada: 38.5,
      estado: "pendiente",
      puntos_estimados: 10,
      puntos_ganados: 0,
      evidencia_pago: expect.stringMatching(/^\/api\/media\/[\w-]{43}\.png$/),
    });
    // send gives the raw response, needed here because the picture is bytes and not JSON. Equal
    // bytes show that the stored picture was not altered on the way in or out.
    const picture = await send("GET", latest.evidencia_pago);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(pictureBytes(PNG_DATA_URL));
  });

  it("applies the balance in favour up to the transfer's cost", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.credit.email);
    const body = transferFor(4, "3", { usar_saldo_favor: true });
    const answer = await call("POST", "/api/giros", { token, body });
    // The seeded balance of 25000 is less than the 100000 the transfer costs, so the whole of it
    // is applied and /api/me must then show 0.
    expect(answer.body.giro.saldo_favor_aplicado).toBe(25000);
    expect((await call("GET", "/api/me", { token })).body.saldo_favor).toBe(0);
  });

  it("finances a transfer with the loan: a debt appears and the credit shrinks", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.credit.email);
    // A transfer paid with the loan needs no proof photo. The same empty evidencia_pago without
    // the loan is refused with 422 in the table below.
    const body = transferFor(4, "3", { usar_prestamo: true, evidencia_pago: "" });
    const answer = await call("POST", "/api/giros", { token, body });
    expect(answer.body.giro).toMatchObject({ prestamo_estado: "activo", evidencia_pago: "" });
    const me = (await call("GET", "/api/me", { token })).body;
    // 700000 is what remains after borrowing 100000, so the test counts on 800000 of available
    // credit in the seed.
    expect(me.prestamo_disponible).toBe(700000);
    // toEqual on the array demands exactly one debt, so an account seeded with a debt would break
    // this. The next payment of 105000 is the base of 100000 plus 5%.
    expect(me.prestamo_deudas).toEqual([
      expect.objectContaining({
        monto_base: 100000,
        saldo_actual: 100000,
        valor_estimado_proximo_pago: 105000,
      }),
    ]);
  });

  // Each row spoils an otherwise valid body, so the message shows which rule refused it. The first
  // row lowers the VES as well, since 19999 / 38.5 rounds up to 519.46 and the minimum stays the
  // one broken rule. An old rate gives 409, as the user can retry with the new one. The two bad
  // proofs differ: one is valid base64 of a type that is no image, the other an image type with
  // characters outside base64. Beneficiary 4 is user 5's and gets the same message as the unknown
  // 999, so the answer does not reveal that it exists.
  it.each([
    [
      "below the minimum",
      { monto_cop: 19999, monto_ves: 519.46 },
      422,
      "Monto mínimo: $\u00a020.000 COP",
    ],
    [
      "at an old rate",
      { tasa_aplicada: 38 },
      409,
      "La tasa del día cambió. Revisa el monto e intenta de nuevo.",
    ],
    [
      "with VES rounded down",
      { monto_ves: 2597.4 },
      422,
      "El monto en VES no corresponde a la tasa del día.",
    ],
    [
      "without a proof photo",
      { evidencia_pago: "" },
      422,
      "Debes colocar tu foto para que el giro sea enviado.",
    ],
    [
      "with a proof that is not an image",
      { evidencia_pago: "data:text/html;base64,PGI+" },
      422,
      "El comprobante debe ser una imagen (data URL en base64).",
    ],
    [
      "with a corrupt base64 proof",
      { evidencia_pago: "data:image/png;base64,@@@@" },
      422,
      "El comprobante debe ser una imagen (data URL en base64).",
    ],
    [
      "with the loan and the balance together",
      { usar_prestamo: true, usar_saldo_favor: true },
      422,
      "No puedes usar saldo a favor y préstamo a la vez",
    ],
    [
      "with a loan it does not have",
      { usar_prestamo: true },
      422,
      "No tienes un préstamo aprobado disponible para este giro",
    ],
    [
      "with a balance it does not have",
      { usar_saldo_favor: true },
      422,
      "No tienes saldo a favor disponible",
    ],
    [
      "to another user's beneficiary",
      { beneficiario_id: "4" },
      422,
      "Selecciona un beneficiario válido.",
    ],
    [
      "to an unknown beneficiary",
      { beneficiario_id: "999" },
      422,
      "Selecciona un beneficiario válido.",
    ],
    [
      "to a route the beneficiary lacks",
      { beneficiario_id: "2", destino_metodo: "cuenta" },
      422,
      "El beneficiario no tiene una cuenta bancaria registrada.",
    ],
    ["in another user's name", { user_id: 5 }, 403, "No puedes crear giros para otra cuenta."],
    ["with the amount as text", { monto_cop: "100000" }, 422, "Ingresa el monto en COP."],
    [
      "with a status other than pending",
      { estado: "completado" },
      422,
      "Un giro nuevo siempre queda pendiente.",
    ],
  ])("refuses a transfer %s and stores nothing", async (_case, overrides, status, message) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // Overrides replace fields of the valid transfer, even with a wrong type such as "100000" as
    // text; Record<string, unknown> lets that through the type checker.
    const answer = await call("POST", "/api/giros", { token, body: lauraTransfer(overrides) });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message });
    // Seven is the seeded count, so an eighth entry would mean that the refused transfer was
    // stored anyway.
    expect((await call("GET", "/api/giros/3", { token })).body).toHaveLength(7);
  });

  it("refuses a loan-financed amount above the available credit", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.debtor.email);
    // One peso above the 200000 available, to hit the edge of the limit. The VES follows the
    // amount, 200001 / 38.5 rounded up to 5194.84, so that the check on the VES cannot be what
    // refuses it.
    const body = transferFor(5, "4", {
      usar_prestamo: true,
      monto_cop: 200001,
      monto_ves: 5194.84,
    });
    const answer = await call("POST", "/api/giros", { token, body });
    expect(answer.body).toMatchObject({
      success: false,
      message: "El monto no puede superar tu crédito disponible de $\u00a0200.000",
    });
  });

  it("refuses accounts that are not active yet", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.pending.email);
    // Beneficiary 1 belongs to user 3 and would earn a 422 by itself, so the 403 shows that the
    // refusal comes before the beneficiary is checked.
    const answer = await call("POST", "/api/giros", { token, body: transferFor(2, "1") });
    expect(answer.status).toBe(403);
    expect(answer.body.success).toBe(false);
  });
});

describe("DELETE /giros/{id}", () => {
  // Seeded transfers of activo@ondivo.test, one per status.
  it.each([
    [5, "pendiente"],
    [6, "rechazado"],
  ])("removes transfer #%i, %s, nothing of it paid out", async (id) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("DELETE", `/api/giros/${id}`, { token });
    // Neither transfer had earned points, so the total sent back stays at the seeded 25.
    expect(answer.body).toEqual({ success: true, message: "Giro eliminado.", puntos_usuario: 25 });
    const ids = (await call("GET", "/api/giros/3", { token })).body.map(
      (giro: { id: number }) => giro.id,
    );
    expect(ids).not.toContain(id);
  });

  // Together with the two rows above, these cover the seven seeded transfers of user 3. The status
  // text is used twice, inside the expected message and to check that the stored transfer kept it.
  it.each([
    [4, "en revisión"],
    [3, "aprobado"],
    [2, "pagado"],
    [1, "completado"],
    [7, "bloqueado"],
  ])("refuses transfer #%i, %s, with 422 and keeps it and its points", async (id, estado) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("DELETE", `/api/giros/${id}`, { token });
    expect(answer).toEqual({
      status: 422,
      body: {
        success: false,
        message: `Solo puedes eliminar un giro pendiente o rechazado. Este giro está ${estado}; si necesitas ayuda, escríbenos en Soporte.`,
      },
    });
    const giros = (await call("GET", "/api/giros/3", { token })).body;
    expect(giros.find((giro: { id: number }) => giro.id === id)).toMatchObject({ estado });
    // Transfer 1 is completed, so a deletion that took its points back would show up here as a
    // lower total.
    expect((await call("GET", "/api/me", { token })).body.puntos).toBe(25);
  });

  it("gives back the balance applied to a transfer that was never paid out", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.credit.email);
    // Creating the transfer uses up the balance, from 25000 to 0, as the test of POST shows. The
    // id for the deletion is taken from this answer.
    const created = await call("POST", "/api/giros", {
      token,
      body: transferFor(4, "3", { usar_saldo_favor: true }),
    });
    await call("DELETE", `/api/giros/${created.body.giro.id}`, { token });
    // This also stands in for a check of the DELETE answer: had the deletion been refused, the
    // balance would still be 0.
    expect((await call("GET", "/api/me", { token })).body.saldo_favor).toBe(25000);
  });

  it("refuses a transfer whose loan is not paid yet", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.debtor.email);
    // The unpaid loan has its own answer, 409, apart from the 422 that a wrong status gets.
    const answer = await call("DELETE", "/api/giros/9", { token });
    expect(answer).toEqual({
      status: 409,
      body: {
        success: false,
        message: "No puedes eliminar este giro porque tiene un préstamo pendiente de pago.",
      },
    });
  });

  it("does not reach another user's transfer", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // Transfer 10 belongs to user 5. It is answered as if it did not exist, unlike the list of
    // another user, which gives 403.
    const answer = await call("DELETE", "/api/giros/10", { token });
    expect(answer).toEqual({
      status: 404,
      body: { success: false, message: "Giro no encontrado." },
    });
    // The owner signs in on the same client, so this reads the state the refused deletion would
    // have changed. User 3's token could not read this list.
    const owner = await login(ACCOUNT.debtor.email);
    expect((await call("GET", "/api/giros/5", { token: owner })).body).toHaveLength(2);
  });
});

describe("completing a transfer", () => {
  it("POST /giros/{id}/comprobante-envio stores the proof, completes and credits the points", async () => {
    const { call, send, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // Transfer 2 is the seeded one with status "pagado", the status from which completing is
    // allowed. With marcar_completado the one call both stores the proof and completes the
    // transfer.
    const answer = await call("POST", "/api/giros/2/comprobante-envio", {
      token,
      body: { comprobante_envio: PNG_DATA_URL, marcar_completado: true },
    });
    expect(answer.body).toMatchObject({
      success: true,
      giro: {
        estado: "completado",
        comprobante_envio: expect.stringMatching(/^\/api\/media\/[\w-]{43}\.png$/),
        puntos_ganados: 15,
      },
    });
    const picture = await send("GET", answer.body.giro.comprobante_envio);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(pictureBytes(PNG_DATA_URL));
    // The 15 points of the transfer are added to the seeded 25. Checking /api/me proves that the
    // account was credited, and not just the transfer marked.
    expect((await call("GET", "/api/me", { token })).body.puntos).toBe(25 + 15);
  });

  it("PUT /giros/{id}/completar-manual completes a transfer the company paid out", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // Transfer 3 is seeded as "aprobado", which cannot be completed yet, so the demo route first
    // moves it to "pagado". Without this step the next call would answer 422.
    await call("POST", "/demo/giros/3/estado", { body: { estado: "pagado" } });
    const answer = await call("PUT", "/api/giros/3/completar-manual", { token });
    expect(answer.body).toMatchObject({ success: true, giro: { id: 3, estado: "completado" } });
    expect((await call("GET", "/api/me", { token })).body.puntos).toBe(25 + 12);
  });

  // Builds the message shared by the statuses that come before payment. Rejected, blocked and
  // completed transfers have messages of their own.
  const notPaid = (estado: string) =>
    `Podrás completar este giro cuando la empresa lo haya pagado. Estado actual: ${estado}.`;

  // Of user 3's transfers just #2 is left out, because it is paid and can be completed.
  it.each([
    [5, notPaid("pendiente")],
    [4, notPaid("en revisión")],
    [3, notPaid("aprobado")],
    [6, "No se puede completar un giro rechazado."],
    [7, "No se puede completar un giro bloqueado."],
    [1, "El giro ya está completado."],
  ])("refuses to complete transfer #%i with 422, by hand or with a proof", async (id, message) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The whole list is kept for comparison after both attempts, so a proof stored despite the
    // refusal, or a changed status, would be noticed.
    const before = (await call("GET", "/api/giros/3", { token })).body;
    const manual = await call("PUT", `/api/giros/${id}/completar-manual`, { token });
    expect(manual).toEqual({ status: 422, body: { success: false, message } });
    // Sent to the same transfer right after the manual attempt. Both routes must give the same
    // status and message, so a change to the rule in one has to reach the other.
    const withProof = await call("POST", `/api/giros/${id}/comprobante-envio`, {
      token,
      body: { comprobante_envio: PNG_DATA_URL, marcar_completado: true },
    });
    expect(withProof).toEqual({ status: 422, body: { success: false, message } });
    expect((await call("GET", "/api/giros/3", { token })).body).toEqual(before);
    expect((await call("GET", "/api/me", { token })).body.puntos).toBe(25);
  });

  it("refuses a proof that is not an image and leaves the transfer as it was", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("POST", "/api/giros/3/comprobante-envio", {
      token,
      body: { comprobante_envio: "https://example.com/foto.png", marcar_completado: true },
    });
    expect(answer.status).toBe(422);
    const giro = (await call("GET", "/api/giros/3", { token })).body.find(
      (g: { id: number }) => g.id === 3,
    );
    // The empty comprobante_envio shows that the link sent was not kept as the proof.
    expect(giro).toMatchObject({ estado: "aprobado", comprobante_envio: "" });
  });

  it("does not complete another user's transfer", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // As with deletion, another user's transfer is answered with 404 and not 403.
    const answer = await call("PUT", "/api/giros/10/completar-manual", { token });
    expect(answer.status).toBe(404);
  });
});
