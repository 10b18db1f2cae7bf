import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { User } from "../core/user";
import { makeUser, storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { renderApp } from "../testing/renderApp";
import TransferListScreen from "../transfers/TransferListScreen";
import { makeDeuda } from "./fixtures";

// Testing Library reads the no-break space of COP amounts as a plain blank.
const debt = makeDeuda({ id: 3, saldo_actual: 300000, valor_estimado_proximo_pago: 315000 });
const debtor = makeUser({ prestamo_deuda: debt, prestamo_deudas: [debt] });
const photo = new File(["foto"], "pago.png", { type: "image/png" });
const PHOTO_URL = "data:image/png;base64,Zm90bw==";

type Routes = Parameters<typeof installFakeFetch>[0];

async function openSheet(payment?: Routes[string], user: User = debtor) {
  const fake = installFakeFetch({
    "GET /giros/7": { body: [] },
    ...(payment ? { "POST /prestamos/pagos": payment } : {}),
  });
  storeSession(user);
  renderApp([{ path: "/giros", element: <TransferListScreen /> }], "/giros");
  const clicker = userEvent.setup();
  await clicker.click(await screen.findByRole("button", { name: "Devolver préstamo" }));
  return { ...fake, clicker, sheet: screen.getByRole("dialog") };
}

const amountField = () => screen.getByLabelText("Monto a pagar");
const sendButton = () => screen.getByRole("button", { name: "Enviar devolución" });
const storedUser = () => JSON.parse(localStorage.getItem("zededer_user") ?? "{}");

async function attachPhoto(clicker: ReturnType<typeof userEvent.setup>) {
  await clicker.upload(screen.getByLabelText("📷 Adjuntar foto del pago"), photo);
  await screen.findByRole("img", { name: "Comprobante" });
}

async function acknowledge(clicker: ReturnType<typeof userEvent.setup>, text: string) {
  expect(await screen.findByRole("alertdialog")).toHaveTextContent(text);
  await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
}

describe("LoanRepaymentSheet", () => {
  it("opens with the whole debt suggested and shows the surplus as the user types", async () => {
    const { clicker, sheet } = await openSheet(undefined, {
      ...debtor,
      giro_minimo_envio: 50000,
    });
    expect(sheet).toHaveAccessibleName("Devolver préstamo — Deuda #3");
    expect(sheet).toHaveTextContent("Saldo: $ 300.000 · Gastos adm.: $ 15.000");
    expect(amountField()).toHaveValue(315000);
    const flow = within(sheet).getByRole("region", { name: "Flujo del sobrante" });
    expect(flow).toHaveTextContent("Total deuda: $ 315.000");
    expect(flow).toHaveTextContent("Sobrante para saldo a favor: $ 0");
    expect(flow).toHaveTextContent("El mínimo actual de envío es $ 50.000.");

    await clicker.clear(amountField());
    await clicker.type(amountField(), "320000");
    expect(flow).toHaveTextContent("Sobrante para saldo a favor: $ 5.000");
  });

  it("suggests the balance when no next payment is estimated, with fees of 0", async () => {
    const bare = makeDeuda({ valor_estimado_proximo_pago: 0, saldo_actual: 120000 });
    const { sheet } = await openSheet(undefined, makeUser({ prestamo_deuda: bare }));
    expect(amountField()).toHaveValue(120000);
    expect(sheet).toHaveTextContent("Gastos adm.: $ 0");
  });

  it("attaches, replaces and removes the photo", async () => {
    const { clicker } = await openSheet();
    await attachPhoto(clicker);
    expect(screen.getByRole("img", { name: "Comprobante" })).toHaveAttribute("src", PHOTO_URL);
    expect(screen.getByLabelText("Cambiar foto")).toBeInTheDocument();
    await clicker.click(screen.getByRole("button", { name: "Quitar foto" }));
    expect(screen.queryByRole("img", { name: "Comprobante" })).not.toBeInTheDocument();
    expect(screen.getByLabelText("📷 Adjuntar foto del pago")).toBeInTheDocument();
  });

  it.each<[string, string, boolean, string]>([
    ["no photo comes before the amount", "", false, "Adjunta el comprobante del pago."],
    ["an empty amount", "", true, "Ingresa un monto válido para la devolución."],
    [
      "one peso below the total",
      "314999",
      true,
      "La devolución debe cubrir al menos el total de la deuda ($ 315.000).",
    ],
  ])("refuses %s without a request", async (_, amount, withPhoto, text) => {
    const { clicker, requests } = await openSheet();
    await clicker.clear(amountField());
    if (amount) await clicker.type(amountField(), amount);
    if (withPhoto) await attachPhoto(clicker);
    await clicker.click(sendButton());
    await acknowledge(clicker, text);
    expect(requests.filter((r) => r.method === "POST")).toEqual([]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("sends the report, closes and shows the debt as awaiting validation", async () => {
    const reported = { ...debt, pagos_pendientes: 1 };
    const { clicker, requests } = await openSheet({ body: { success: true, deuda: reported } });
    await attachPhoto(clicker);
    await clicker.click(sendButton());

    await acknowledge(
      clicker,
      "Devolución reportada correctamente. Nuestro equipo la revisará pronto.",
    );
    expect(requests.find((r) => r.method === "POST")?.body).toEqual({
      monto: 315000,
      deuda_id: 3,
      comprobante: PHOTO_URL,
    });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByText("⏳ Pago pendiente de validación")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Devolver préstamo" })).toBeDisabled();
    expect(storedUser().prestamo_deudas).toEqual([reported]);
    expect(requests.filter((r) => r.method === "GET")).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, number]>([
    ["a null debt leaves no debt card", { body: { success: true, deuda: null } }, 0],
    ["no debt field leaves the user as it was", { body: { success: true } }, 1],
    ["no JSON body counts as accepted", { body: "" }, 1],
  ])("an accepted report with %s", async (_, answer, cards) => {
    const { clicker } = await openSheet(answer);
    await attachPhoto(clicker);
    await clicker.click(sendButton());
    await acknowledge(
      clicker,
      "Devolución reportada correctamente. Nuestro equipo la revisará pronto.",
    );
    expect(screen.queryAllByRole("group")).toHaveLength(cards);
    if (cards) expect(storedUser()).toEqual(debtor);
  });

  it.each<[string, FakeAnswer | (() => Promise<FakeAnswer>), string]>([
    [
      "a refusal with its message",
      { status: 409, body: { success: false, message: "Deuda ya pagada." } },
      "Deuda ya pagada.",
    ],
    ["a refusal without message", { body: { success: false } }, "No fue posible reportar el pago."],
    [
      "a failed request",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "No fue posible reportar el pago. Verifica tu conexión.",
    ],
  ])("keeps the sheet and its fields after %s", async (_, answer, text) => {
    const { clicker } = await openSheet(answer);
    await clicker.clear(amountField());
    await clicker.type(amountField(), "400000");
    await attachPhoto(clicker);
    await clicker.click(sendButton());
    await acknowledge(clicker, text);
    expect(amountField()).toHaveValue(400000);
    expect(screen.getByRole("img", { name: "Comprobante" })).toBeInTheDocument();
    expect(storedUser()).toEqual(debtor);
  });

  it("disables both buttons while sending and still completes after the backdrop closes it", async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    const { clicker, sheet } = await openSheet(
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    await attachPhoto(clicker);
    await clicker.click(sendButton());

    expect(screen.getByRole("button", { name: "Enviando devolución" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeDisabled();
    // A tap on the dimmed area lands on the dialog itself, outside its panel.
    await clicker.click(sheet);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Devolver préstamo" })).toBeDisabled();

    await act(async () => answer({ body: { success: true, deuda: null } }));
    await acknowledge(
      clicker,
      "Devolución reportada correctamente. Nuestro equipo la revisará pronto.",
    );
    await waitFor(() => expect(screen.queryAllByRole("group")).toHaveLength(0));
  });

  it("Cancelar closes the sheet and drops what was typed", async () => {
    const { clicker } = await openSheet();
    await clicker.clear(amountField());
    await clicker.type(amountField(), "999");
    await clicker.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await clicker.click(screen.getByRole("button", { name: "Devolver préstamo" }));
    expect(amountField()).toHaveValue(315000);
  });
});
