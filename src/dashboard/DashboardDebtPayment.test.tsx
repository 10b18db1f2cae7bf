/*
 * Walks a user with one debt from the dashboard's "Reportar pago" button to the end of a payment
 * report, with the requests answered by a fake. A shared helper opens the sheet and hands back the
 * fake's own fields, the user-event instance and the dialog, so a test begins with the sheet on
 * screen. The table test reads which account the sheet tells the user to pay into. The last test
 * holds the server's answer back, so that it can look at the sheet while sending before it lets
 * the report end.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeDeuda } from "../loans/fixtures";
import { makeUser } from "../testing/factories";
import type { FakeAnswer } from "../testing/fakeFetch";
import type { BancoEmpresa } from "../transfers/companyAccounts";
import { loaded, loadsOf, makeBancoEmpresa, openDashboard } from "./fixtures";

const debt = makeDeuda({ id: 5, saldo_actual: 200, valor_estimado_proximo_pago: 250 });
const photo = new File(["foto"], "pago.png", { type: "image/png" });

async function openSheet({
  payment,
  accounts = [],
}: {
  payment?: () => Promise<FakeAnswer>;
  accounts?: BancoEmpresa[];
} = {}) {
  // The payment route exists only when a test passes `payment`; the table test sends nothing and
  // leaves it out.
  const fake = openDashboard({
    user: makeUser({ prestamo_deudas: [debt] }),
    accounts,
    routes: payment ? { "POST /prestamos/pagos": payment } : {},
  });
  await loaded();
  const clicker = userEvent.setup();
  await clicker.click(screen.getByRole("button", { name: "Reportar pago" }));
  return {
    ...fake,
    clicker,
    sheet: await screen.findByRole("dialog", { name: "Reportar pago — Deuda #5" }),
  };
}

describe("the dashboard's debt payment", () => {
  // In the first row account 1 leads the list but is not set active, so the expected text begins
  // with account 2. In the second row an account exists, yet none is active, and that alone brings
  // up the support text.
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
  ])("shows %s to pay into", async (_, accounts, text) => {
    const { sheet } = await openSheet({ accounts });
    expect(
      within(sheet).getByRole("region", { name: "Cuenta activa para pago" }),
    ).toHaveTextContent(`Cuenta activa para pago${text}`);
  });

  it("reloads the dashboard once the acceptance is dismissed, sending until it has ended", async () => {
    // A placeholder until the route runs and stores the real resolver here. Calling `release`
    // before that would do nothing and leave the report unanswered, hence the wait for the
    // recorded request further down.
    let release: () => void = () => {};
    const { clicker, requests } = await openSheet({
      payment: () =>
        new Promise((resolve) => {
          release = () => resolve({ body: { success: true, message: "ok" } });
        }),
    });
    await clicker.upload(screen.getByLabelText("📷 Adjuntar comprobante"), photo);
    await screen.findByRole("img", { name: "Comprobante del pago" });
    await clicker.click(screen.getByRole("button", { name: "Enviar pago" }));
    // The spinner, or the photo's percent once it is on its way.
    expect(screen.getByRole("button", { name: /^Enviando pago/ })).toBeDisabled();
    // The photo's road loads on the first send: answer only once the report is out.
    await waitFor(() => expect(requests.some((r) => r.path === "/prestamos/pagos")).toBe(true));
    release();

    expect(await screen.findByRole("alertdialog")).toHaveTextContent(
      "Pago reportado correctamente. Nuestro equipo lo revisará.",
    );
    // The success message alone reloads nothing: the count stays at 1 until "Aceptar" is clicked,
    // then goes to 2 and the sheet is gone.
    expect(loadsOf(requests)).toBe(1);
    await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
    await loaded();
    expect(loadsOf(requests)).toBe(2);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
