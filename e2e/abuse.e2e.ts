/*
 * Drives the real app in a browser to check the limit on failed sign-ins, the display of proof
 * pictures and the refusal of requests sent from another site. Where a test needs a state that the
 * screens do not produce directly, it prepares or checks it through the API and uses the page for
 * what the user sees.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Locator } from "@playwright/test";
import { expect, RECEIPT, signIn, signInThroughApi, signInToDashboard, test } from "./fixtures";

/** Whether the picture was fetched and decoded, not merely laid out. */
const decoded = (picture: Locator) =>
  picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);

test("after too many wrong passwords the login screen shows the server's wait", async ({
  page,
  request,
}) => {
  // All six failures still answer 401; the wait appears on the next attempt, which is made from
  // the login screen.
  for (let attempt = 1; attempt <= 6; attempt += 1) {
    const answer = await request.post("/api/login", {
      data: { email: "activo@ondivo.test", password: "no-es-la-clave" },
    });
    expect(answer.status()).toBe(401);
  }

  await signIn(page, "activo@ondivo.test");

  // The number of seconds depends on how long the test has taken, so any whole number is accepted.
  await expect(page.getByRole("alert")).toHaveText(
    /^⚠️ Demasiados intentos\. Espera \d+ s e intenta de nuevo\.$/,
  );
  await expect(page).toHaveURL(/\/login$/);
});

test("a seeded proof shows on the transfer detail, loaded from the server's media path", async ({
  page,
}) => {
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giros/detalle/?id=1");

  for (const name of [
    "Comprobante enviado por el usuario",
    "Comprobante de giro enviado/depositado al beneficiario",
  ]) {
    const picture = page.getByRole("img", { name });
    await expect(picture).toHaveAttribute("src", /^\/api\/media\/[\w-]{43}\.svg$/);
    // The `src` is set before the picture has loaded, so the check is repeated until it passes. A
    // broken image also counts as complete, which is why `decoded` asks for a width as well.
    await expect.poll(() => decoded(picture)).toBe(true);
  }
});

test("a proof sent with a transfer is shown from where the server stored it", async ({
  page,
  request,
}) => {
  const { token } = await signInThroughApi(request, "activo@ondivo.test");
  // The receipt is sent as a data URL, the form the API expects. The body follows the usual rule:
  // 100000 / 38.5 rounded up is 2597.41.
  const created = await request.post("/api/giros", {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      user_id: 3,
      beneficiario_id: "1",
      destino_metodo: "cuenta",
      monto_cop: 100000,
      monto_ves: 2597.41,
      tasa_aplicada: 38.5,
      estado: "pendiente",
      usar_prestamo: false,
      usar_saldo_favor: false,
      evidencia_pago: `data:image/png;base64,${RECEIPT.buffer.toString("base64")}`,
    },
  });
  const { giro } = await created.json();

  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto(`/giros/detalle/?id=${giro.id}`);

  const picture = page.getByRole("img", { name: "Comprobante enviado por el usuario" });
  // The page must use the path the server returned, not the data URL that was uploaded.
  await expect(picture).toHaveAttribute("src", giro.evidencia_pago);
  await expect.poll(() => decoded(picture)).toBe(true);
});

test("a page of another site can neither activate an account nor send a staff action", async ({
  browser,
  baseURL,
  request,
}) => {
  // Another site on the same machine: a page served from another port.
  const trap = createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    response.end("<p>Ganaste un premio</p>");
  });
  // Port 0 lets the system pick a free one. The address is known only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => trap.listen(0, "127.0.0.1", resolve));
  // A context of its own: the refusals it logs are the point, not the app's console.
  const context = await browser.newContext();
  const attacker = await context.newPage();
  await attacker.goto(`http://127.0.0.1:${(trap.address() as AddressInfo).port}/`);

  // The function runs inside the page and cannot see this test's variables, so the app's address
  // is passed in as an argument.
  const outcomes = await attacker.evaluate(async (target) => {
    const activation = JSON.stringify({ email: "pendiente@ondivo.test" });
    // Tells apart sent and blocked, not accepted and refused: in no-cors mode the page cannot read
    // the status of the answer.
    const attempt = (init: RequestInit) =>
      fetch(`${target}/demo/usuarios/activar`, { method: "POST", body: activation, ...init }).then(
        () => "enviada",
        () => "bloqueada",
      );
    // A plain-text POST needs no permission from the other origin. A JSON content type or a custom
    // header makes the browser ask first, and without approval the request is not sent.
    return {
      plain: await attempt({ mode: "no-cors", headers: { "Content-Type": "text/plain" } }),
      json: await attempt({
        headers: { "Content-Type": "application/json", "X-Demo-Staff-Token": "adivinado" },
      }),
    };
  }, baseURL);
  // The browser goes first, because the server's close waits for connections that are still open.
  await context.close();
  await new Promise((resolve) => trap.close(resolve));

  // The plain one goes out (a page may send it) and is refused; the other never leaves.
  expect(outcomes).toEqual({ plain: "enviada", json: "bloqueada" });
  const { user, token } = await signInThroughApi(request, "pendiente@ondivo.test");
  const state = await request.get(`/api/usuario-estado/${user.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The proof that matters: whatever the page managed to send, the account is still inactive.
  expect((await state.json()).activo).toBe(false);
});
