/*
 * Drives the debt payment report through the whole dashboard with faked server answers.
 * `openSheet` renders the dashboard, waits for its first load and opens the sheet; small helpers
 * then type an amount and attach a proof. The recorded requests show whether a payment was posted
 * and how often the dashboard was loaded, which tells an accepted report from a refused one.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { BancoEmpresa } from "../dashboard/companyAccounts";
import {
  acknowledge,
  loaded,
  loadsOf,
  makeBancoEmpresa,
  openDashboard,
} from "../dashboard/fixtures";
import { makeUser } from "../testing/factories";
import type { FakeAnswer, RecordedRequest } from "../testing/fakeFetch";
import { makeDeuda } from "./fixtures";
import type { Deuda } from "./loanRules";

// Testing Library reads the no-break space of COP amounts as a plain blank.
const debt = makeDeuda({ id: 5, saldo_actual: 200, valor_estimado_proximo_pago: 250 });
const photo = new File(["foto"], "pago.png", { type: "image/png" });
/**
 * The photo as a data URL, which is the form the report must send it in.
 */
const PHOTO_URL = "data:image/png;base64,Zm90bw==";

/**
 * The function form lets a test hold the answer back or make the request fail.
 */
type Payment = FakeAnswer | (() => Promise<FakeAnswer>);

async function openSheet(
  payment?: Payment,
  { target = debt, accounts = [] }: { target?: Deuda; accounts?: BancoEmpresa[] } = {},
) {
  // The debt comes with the user, not with a route. Tests that expect no payment request leave
  // `payment` out, and then no answer is registered for it.
  const fake = openDashboard({
    user: makeUser({ prestamo_deudas: [target] }),
    accounts,
    routes: payment ? { "POST /prestamos/pagos": payment } : {},
  });
  // The first load has to end before the click, so that later load counts start from one.
  await loaded();
  const clicker = userEvent.setup();
  await clicker.click(screen.getByRole("button", { name: "Reportar pago" }));
  return { ...fake, clicker, sheet: screen.getByRole("dialog") };
}

const amountField = () => screen.getByLabelText("Monto a pagar");
const sendButton = () => screen.getByRole("button", { name: "Enviar pago" });
/**
 * The dashboard's own loads land in the same list, so payments are picked out by method.
 */
const posts = (requests: RecordedRequest[]) => requests.filter((r) => r.method === "POST");

async function typeAmount(clicker: ReturnType<typeof userEvent.setup>, amount: string) {
  // The field opens with a suggested total, and typing without clearing would append to it. An
  // empty `amount` leaves the field cleared.
  await clicker.clear(amountField());
  if (amount) await clicker.type(amountField(), amount);
}

async function attachProof(clicker: ReturnType<typeof userEvent.setup>) {
  await clicker.upload(screen.getByLabelText("📷 Adjuntar comprobante"), photo);
  // The picked file becomes a preview asynchronously. Sending before the image appears could still
  // find no proof.
  await screen.findByRole("img", { name: "Comprobante del pago" });
}

describe("DebtPaymentSheet", () => {
  it("opens at the total and follows the surplus as the user types", async () => {
    const { clicker, sheet } = await openSheet();
    expect(sheet).toHaveAccessibleName("Reportar pago — Deuda #5");
    // The balance is 200 and the next payment is estimated at 250, so the fees shown are the 50
    // between them.
    expect(sheet).toHaveTextContent("Saldo: $ 200 · Gastos adm.: $ 50");
    expect(amountField()).toHaveValue(250);
    const flow = within(sheet).getByRole("region", { name: "Flujo del sobrante" });
    expect(flow).toHaveTextContent("Total deuda: $ 250");
    // 300 typed against a total of 250 leaves 50 over.
    await typeAmount(clicker, "300");
    expect(flow).toHaveTextContent("Sobrante para saldo a favor: $ 50");
  });

  it("opens empty for a debt without amounts, and counts everything as surplus", async () => {
    // Without either amount the total is 0. The field then opens empty rather than at 0, and a
    // typed 1000 is surplus in full.
    const bare = makeDeuda({ valor_estimado_proximo_pago: undefined, saldo_actual: undefined });
    const { clicker, sheet } = await openSheet(undefined, { target: bare });
    expect(amountField()).toHaveValue(null);
    const flow = within(sheet).getByRole("region", { name: "Flujo del sobrante" });
    expect(flow).toHaveTextContent("Total deuda: $ 0");
    await typeAmount(clicker, "1000");
    expect(flow).toHaveTextContent("Sobrante para saldo a favor: $ 1.000");
  });

  // Each row gives the accounts and the text expected after the heading. In the first, the second
  // account is shown because it is the one marked active, not because of its place. In the second,
  // an account exists but is not active, so the support text appears. The texts run together
  // because the elements have no blanks between them.
  it.each<[string, BancoEmpresa[], string]>([
    [
      "the first active account",
      [
        makeBancoEmpresa({ id: 1, nombre: "Principal" }),
        makeBancoEmpresa({ id: 2, nombre: "Pagos", cuenta: "Corriente 99", cuenta_activa: true }),
      ],
      "PagosCorriente 99Realiza la transferencia a esta cuenta y luego adjunta el comprobante.",
    ],
    [
      "the missing account text",
      [makeBancoEmpresa()],
      "No hay una cuenta de pago activa configurada. Contacta al soporte antes de reportar el pago.",
    ],
  ])("shows %s", async (_, accounts, text) => {
    const { sheet } = await openSheet(undefined, { accounts });
    expect(
      within(sheet).getByRole("region", { name: "Cuenta activa para pago" }),
    ).toHaveTextContent(`Cuenta activa para pago${text}`);
  });

  // The first row lacks both amount and proof, which pins the order of the checks: the missing
  // proof is reported first. The last row shows that the total is an inclusive lower limit, since
  // 249.99 fails against 250 while the next test sends exactly 250.
  it.each<[string, string, boolean, string]>([
    ["no proof comes before the amount", "", false, "Adjunta el comprobante del pago."],
    ["an empty amount", "", true, "Ingresa un monto válido para el pago del préstamo."],
    [
      "a cent below the total",
      "249.99",
      true,
      "El pago debe cubrir al menos el total de la deuda ($ 250).",
    ],
  ])("refuses %s without a request", async (_, amount, withProof, text) => {
    const { clicker, requests } = await openSheet();
    await typeAmount(clicker, amount);
    if (withProof) await attachProof(clicker);
    await clicker.click(sendButton());
    await acknowledge(clicker, text);
    expect(posts(requests)).toEqual([]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it.each([
    ["the total", "250", 250],
    ["more than the total", "300", 300],
  ])("sends %s as a number, and reloads once the message is dismissed", async (_, typed, monto) => {
    // Does nothing until the request is made; the answer function then swaps in the resolver. The
    // test can so look at the sheet while the report is still under way.
    let release: () => void = () => {};
    const { clicker, requests } = await openSheet(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ body: { success: true, message: "ok" } });
        }),
    );
    await typeAmount(clicker, typed);
    await attachProof(clicker);
    await clicker.click(sendButton());
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeDisabled();
    expect(screen.getByRole("status", { name: "Enviando pago" })).toBeInTheDocument();
    release();

    expect(await screen.findByRole("alertdialog")).toHaveTextContent(
      "Pago reportado correctamente. Nuestro equipo lo revisará.",
    );
    // Still the first load only: the reload waits until the message is dismissed.
    expect(loadsOf(requests)).toBe(1);
    await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
    await loaded();
    expect(loadsOf(requests)).toBe(2);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The typed text must arrive as a number, with the debt's own id and the photo's data URL.
    expect(posts(requests)[0]?.body).toEqual({ monto, deuda_id: 5, comprobante: PHOTO_URL });
  });

  // Only a refusal that brings a message shows its own words. A refusal without one and a request
  // that never gets an answer share the same fallback text.
  it.each<[string, Payment, string]>([
    [
      "a refusal with its message",
      { status: 422, body: { success: false, message: "Comprobante ilegible." } },
      "Comprobante ilegible.",
    ],
    [
      "a refusal without message",
      { body: { success: false } },
      "No fue posible reportar el pago del préstamo.",
    ],
    [
      "a failed request",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "No fue posible reportar el pago del préstamo.",
    ],
  ])("after %s keeps the sheet with amount and proof", async (_, payment, text) => {
    const { clicker, requests } = await openSheet(payment);
    // 300 differs from the suggested 250, so a sheet that had been reset would be noticed below.
    await typeAmount(clicker, "300");
    await attachProof(clicker);
    await clicker.click(sendButton());
    await acknowledge(clicker, text);
    expect(amountField()).toHaveValue(300);
    expect(screen.getByRole("img", { name: "Comprobante del pago" })).toBeInTheDocument();
    expect(sendButton()).toBeEnabled();
    // A report that was not accepted must not reload the dashboard.
    expect(loadsOf(requests)).toBe(1);
  });

  it("the × on the proof discards the whole report", async () => {
    const { clicker } = await openSheet();
    await typeAmount(clicker, "300");
    await attachProof(clicker);
    await clicker.click(screen.getByRole("button", { name: "Descartar comprobante y cerrar" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await clicker.click(screen.getByRole("button", { name: "Reportar pago" }));
    // Reopening starts from the suggestion again, so neither the typed 300 nor the photo survives
    // the close.
    expect(amountField()).toHaveValue(250);
    expect(screen.queryByRole("img", { name: "Comprobante del pago" })).not.toBeInTheDocument();
  });
});
