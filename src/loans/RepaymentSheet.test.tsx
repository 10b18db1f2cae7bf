/*
 * Exercises the repayment sheet together with its hook, from the tap that opens it to the
 * follow-up after an accepted report. A small host component joins the two the way a screen does,
 * and a faked fetch plays the server. Most tests start from one helper that sets the answers and
 * the session before rendering, then opens the sheet. What the two flows share runs once for each;
 * the suggested amount, the photo's buttons and a lost answer have groups of their own.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../core/AuthProvider";
import { keepPendingSend, pendingSend } from "../core/keptSends";
import { fakeBrowserLink } from "../testing/browserLink";
import { makeUser, storeSession } from "../testing/factories";
import {
  type FakeAnswer,
  installFakeFetch,
  noAnswer,
  type RecordedRequest,
} from "../testing/fakeFetch";
import { DialogHost } from "../ui/dialogs";
import { makeDeuda } from "./fixtures";
import type { Deuda } from "./loanRules";
import { RepaymentSheet } from "./RepaymentSheet";
import { REPAYMENT_FLOWS, type RepaymentFlow, type RepaymentFlowName } from "./repayment";
import { useRepayment } from "./useRepayment";

// Testing Library reads the no-break space of COP amounts as a plain blank.
const debt = makeDeuda({ id: 3, saldo_actual: 300000, valor_estimado_proximo_pago: 315000 });
/**
 * One small file serves all the tests; the constant below is the text it must have both in the
 * request body and as the picture's source.
 */
const photo = new File(["foto"], "pago.png", { type: "image/png" });
const PHOTO_URL = "data:image/png;base64,Zm90bw==";

/**
 * The function form lets a test decide at request time, or hold the answer back with a promise it
 * settles later.
 */
type Answer = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);
/**
 * May return a promise, and the report counts as being sent until that promise settles.
 */
type AfterAccepted = (deuda: Deuda | null | undefined) => void | Promise<void>;

/** A screen that offers the report: a button opens the sheet and is disabled while sending. */
function Offer({
  flow,
  target,
  afterAccepted,
}: {
  flow: RepaymentFlowName;
  target: Deuda;
  afterAccepted: AfterAccepted;
}) {
  // The hook lives in the host, not in the sheet, so a report goes on after the sheet has been
  // closed.
  const repayment = useRepayment(flow, afterAccepted);
  return (
    <>
      <button type="button" disabled={repayment.sending} onClick={() => repayment.open(target)}>
        Abrir reporte
      </button>
      {repayment.debt ? (
        <RepaymentSheet
          flow={flow}
          debt={repayment.debt}
          minimum={50000}
          sending={repayment.sending}
          onClose={repayment.close}
          onSend={(report) => void repayment.send(report)}
          delivery={repayment.delivery}
          onCheck={repayment.checkDelivery}
        />
      ) : null}
    </>
  );
}

/**
 * Prepares the server and the session, renders the host and opens the sheet. Defaults are
 * evaluated from left to right, so `me` can build on `target`: unless a test says otherwise, the
 * account holds exactly the debt being paid.
 */
async function openSheet(
  flow: RepaymentFlowName,
  {
    answer,
    target = debt,
    me = { body: makeUser({ prestamo_deudas: [target] }) },
    afterAccepted = vi.fn<AfterAccepted>(),
  }: {
    /**
     * Without it no route for the POST is installed, which suits tests that must not send.
     */
    answer?: Answer;
    target?: Deuda;
    /** The account as read before the report, and again to look for it. */
    me?: Answer;
    afterAccepted?: AfterAccepted;
  } = {},
) {
  // Every report reads the account first, so a lost answer can be looked for.
  const fake = installFakeFetch({
    "GET /me": me,
    ...(answer ? { "POST /prestamos/pagos": answer } : {}),
  });
  // Has to come before the render, as nothing after it signs anybody in.
  storeSession();
  render(
    <AuthProvider>
      <Offer flow={flow} target={target} afterAccepted={afterAccepted} />
      <DialogHost />
    </AuthProvider>,
  );
  // The same user-event instance is returned for the test's later steps, so they share one pointer
  // and keyboard state.
  const clicker = userEvent.setup();
  await clicker.click(screen.getByRole("button", { name: "Abrir reporte" }));
  // `getByRole` throws when no dialog is there, so a sheet that failed to open stops the test
  // here.
  return { ...fake, clicker, afterAccepted, sheet: screen.getByRole("dialog") };
}

const amountField = () => screen.getByLabelText("Monto a pagar");
/**
 * Leaves out the reads of the account, which go through the same fake.
 */
const posts = (requests: RecordedRequest[]) => requests.filter((r) => r.method === "POST");

/**
 * Clears first, because the field opens with a suggested amount and typing would append to it. An
 * empty `amount` leaves the field blank.
 */
async function typeAmount(clicker: ReturnType<typeof userEvent.setup>, amount: string) {
  await clicker.clear(amountField());
  if (amount) await clicker.type(amountField(), amount);
}

/**
 * The preview appears only after the file has been read, so the helper waits for the picture
 * before the test goes on.
 */
async function attachPhoto(clicker: ReturnType<typeof userEvent.setup>, flow: RepaymentFlow) {
  await clicker.upload(screen.getByLabelText(flow.pickText), photo);
  await screen.findByRole("img", { name: flow.proofAlt });
}

/**
 * Waits for the message, checks its text and dismisses it. Whatever waits for the dismissal can
 * only run after this.
 */
async function acknowledge(clicker: ReturnType<typeof userEvent.setup>, text: string) {
  expect(await screen.findByRole("alertdialog")).toHaveTextContent(text);
  await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
}

describe.each([
  ["the transfer list", "transfer-list"],
  ["the dashboard", "dashboard"],
] as const)("the repayment sheet of %s", (_, name) => {
  const flow = REPAYMENT_FLOWS[name];
  // Looked up anew on each call, and by its resting name: while a report is going out the button
  // carries another label, and this query would throw.
  const send = () => screen.getByRole("button", { name: flow.sendText });

  // The field suggests 315000, the estimated next payment. Less the balance of 300000, that leaves
  // 15000 as the administrative costs shown.
  it("opens with the whole debt suggested and follows the surplus as the user types", async () => {
    const { clicker, sheet } = await openSheet(name);
    expect(sheet).toHaveAccessibleName(`${flow.title} — Deuda #3`);
    expect(sheet).toHaveTextContent("Saldo: $ 300.000 · Gastos adm.: $ 15.000");
    expect(amountField()).toHaveValue(315000);
    const surplus = within(sheet).getByRole("region", { name: "Flujo del sobrante" });
    expect(surplus).toHaveTextContent("Total deuda: $ 315.000");
    expect(surplus).toHaveTextContent("Sobrante para saldo a favor: $ 0");
    // The matcher folds the page's no-break spaces into plain blanks, but not those of the
    // expected text, so they are replaced by hand.
    expect(surplus).toHaveTextContent(flow.surplusNote("$\u00a050.000").replaceAll("\u00a0", " "));
    await typeAmount(clicker, "320000");
    // 320000 typed less the 315000 owed leaves 5000 for the balance in favour.
    expect(surplus).toHaveTextContent("Sobrante para saldo a favor: $ 5.000");
  });

  // An object in place of the number must leave the title ending at "#", not put the object's text
  // there.
  it("titles a debt whose id is of the wrong kind without it, never [object Object]", async () => {
    const target = makeDeuda({ id: { numero: 3 } as unknown as number });
    const { sheet } = await openSheet(name, { target });
    expect(sheet).toHaveAccessibleName(`${flow.title} — Deuda #`);
  });

  it("refuses a report the rules stop, in its own words, without a request", async () => {
    const { clicker, requests } = await openSheet(name);
    // One peso short of the 315000 total. The photo is attached as well, so the amount is the only
    // thing left to refuse.
    await typeAmount(clicker, "314999");
    await attachPhoto(clicker, flow);
    await clicker.click(send());
    await acknowledge(clicker, flow.belowTotal("$ 315.000"));
    expect(posts(requests)).toEqual([]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("sends the amount as a number with the photo, then closes and hands over the new debt", async () => {
    // The follow-up must receive the debt the server answered with, so it differs from the one the
    // sheet was opened with.
    const reported = { ...debt, pagos_pendientes: 1 };
    const { clicker, requests, afterAccepted } = await openSheet(name, {
      answer: { body: { success: true, deuda: reported } },
    });
    await typeAmount(clicker, "320000");
    await attachPhoto(clicker, flow);
    await clicker.click(send());

    expect(await screen.findByRole("alertdialog")).toHaveTextContent(flow.accepted);
    // The field holds text, yet `monto` must go out as a number.
    expect(posts(requests)[0]?.body).toEqual({
      monto: 320000,
      deuda_id: 3,
      comprobante: PHOTO_URL,
    });
    // The flows differ in order here: one holds the sheet and the follow-up back until the message
    // is dismissed, the other closes and hands over at once.
    if (flow.waitsForMessage) {
      // The sheet and its follow-up wait until the message is dismissed.
      expect(screen.getByRole("dialog")).toBeInTheDocument();
      expect(afterAccepted).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      expect(afterAccepted).toHaveBeenCalledWith(reported);
    }
    await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // Checked after the dismissal for both flows, so a follow-up run once before the message and
    // again after it would fail here.
    expect(afterAccepted).toHaveBeenCalledExactlyOnceWith(reported);
  });

  it("stays busy until the follow-up of an acceptance has ended", async () => {
    // A placeholder until the follow-up runs and stores its own `resolve`. The test can then end
    // the follow-up whenever it wants.
    let finish: () => void = () => {};
    const { clicker } = await openSheet(name, {
      answer: { body: {} },
      afterAccepted: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    // No amount is typed, so the suggested one goes out.
    await attachPhoto(clicker, flow);
    await clicker.click(send());
    await acknowledge(clicker, flow.accepted);
    // The message is already gone and the host is still disabled: only the unfinished follow-up
    // keeps it so.
    expect(screen.getByRole("button", { name: "Abrir reporte" })).toBeDisabled();
    await act(async () => finish());
    expect(screen.getByRole("button", { name: "Abrir reporte" })).toBeEnabled();
  });

  // Each row holds a case name, the answer to the POST, the message expected and, in the last row,
  // the answer to the account read that comes before it.
  it.each<[string, Answer, string, Answer?]>([
    [
      "a refusal with its message",
      { status: 409, body: { success: false, message: "Deuda ya pagada." } },
      "Deuda ya pagada.",
    ],
    ["a refusal without message", { body: { success: false } }, flow.refusedFallback],
    // Nothing went out, so nothing is in doubt: a plain failure.
    [
      "an account that could not be read before it",
      { body: { success: true } },
      flow.offline,
      noAnswer,
    ],
  ])("keeps the sheet and its fields after %s", async (_, answer, text, me?: Answer) => {
    // `me` is undefined in the rows without a fourth entry, and an undefined property still takes
    // the default of `openSheet`.
    const { clicker, afterAccepted } = await openSheet(name, { answer, me });
    await typeAmount(clicker, "400000");
    await attachPhoto(clicker, flow);
    await clicker.click(send());
    await acknowledge(clicker, text);
    // 400000 is not the suggested amount, so finding it proves that the field was kept and not
    // filled in afresh.
    expect(amountField()).toHaveValue(400000);
    expect(screen.getByRole("img", { name: flow.proofAlt })).toBeInTheDocument();
    expect(send()).toBeEnabled();
    expect(afterAccepted).not.toHaveBeenCalled();
  });

  it("says nothing about a refused session: the access rule leaves for the login", async () => {
    const { clicker, afterAccepted } = await openSheet(name, { answer: { status: 401 } });
    await attachPhoto(clicker, flow);
    await clicker.click(send());
    // No message marks the end of this attempt, so the test waits for the button to return before
    // it looks for what must be absent.
    await waitFor(() => expect(send()).toBeEnabled());
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    expect(afterAccepted).not.toHaveBeenCalled();
  });

  it("disables both buttons while sending, and a report closed meanwhile still completes", async () => {
    // Becomes the real resolver only when the POST reaches the fake. Called earlier it would do
    // nothing, which is why the test waits for the request before answering.
    let answer: (value: FakeAnswer) => void = () => {};
    const { clicker, afterAccepted, requests } = await openSheet(name, {
      answer: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    await attachPhoto(clicker, flow);
    await clicker.click(send());
    // The spinner, or the photo's percent once it is on its way.
    expect(
      screen.getByRole("button", { name: new RegExp(`^${flow.sendingLabel}`) }),
    ).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeDisabled();
    // The photo's road loads on the first send: answer only once the report is out.
    await waitFor(() => expect(posts(requests)).toHaveLength(1));

    // A tap on the dimmed area lands on the dialog itself, outside its panel.
    await clicker.click(screen.getByRole("dialog"));
    // The sheet goes away although the report has no answer yet; the rest of the test shows that
    // the report outlives it.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await act(async () => answer({ body: { success: true, deuda: null } }));
    await acknowledge(clicker, flow.accepted);
    // An answer whose debt is null still counts as accepted, and the null is handed on as it came.
    await waitFor(() => expect(afterAccepted).toHaveBeenCalledWith(null));
  });

  // Uses an amount and a photo together, then reopens the sheet to see that the suggestion is back
  // and the photo is gone.
  it("Cancelar closes the sheet and drops what was typed", async () => {
    const { clicker } = await openSheet(name);
    await typeAmount(clicker, "999");
    await attachPhoto(clicker, flow);
    await clicker.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await clicker.click(screen.getByRole("button", { name: "Abrir reporte" }));
    expect(amountField()).toHaveValue(315000);
    expect(screen.queryByRole("img", { name: flow.proofAlt })).not.toBeInTheDocument();
  });
});

describe("the repayment sheet's suggested amount", () => {
  // Columns are the case, the debt's fields, the amount suggested, the costs and the total.
  // Without an estimate the balance of 120000 is suggested and the costs are 0. With neither
  // amount the number field is empty, which the matcher reports as null.
  it.each<[string, Partial<Deuda>, number | null, string, string]>([
    [
      "no next payment estimated",
      { valor_estimado_proximo_pago: 0, saldo_actual: 120000 },
      120000,
      "Gastos adm.: $ 0",
      "Total deuda: $ 120.000",
    ],
    [
      "no amounts at all",
      { valor_estimado_proximo_pago: undefined, saldo_actual: undefined },
      null,
      "Gastos adm.: $ 0",
      "Total deuda: $ 0",
    ],
  ])("for a debt with %s", async (_, fields, amount, fees, total) => {
    const { sheet } = await openSheet("dashboard", { target: makeDeuda(fields) });
    expect(amountField()).toHaveValue(amount);
    expect(sheet).toHaveTextContent(fees);
    expect(within(sheet).getByRole("region", { name: "Flujo del sobrante" })).toHaveTextContent(
      total,
    );
  });
});

describe("the repayment sheet's photo", () => {
  // Once a photo is there, the picking label changes to offer a replacement. Removing the photo
  // brings the first label back and leaves the sheet open.
  it("of the transfer list is replaced and removed on its own", async () => {
    const flow = REPAYMENT_FLOWS["transfer-list"];
    const { clicker } = await openSheet("transfer-list");
    await attachPhoto(clicker, flow);
    expect(screen.getByRole("img", { name: "Comprobante" })).toHaveAttribute("src", PHOTO_URL);
    expect(screen.getByLabelText("Cambiar foto")).toBeInTheDocument();
    await clicker.click(screen.getByRole("button", { name: "Quitar foto" }));
    expect(screen.queryByRole("img", { name: "Comprobante" })).not.toBeInTheDocument();
    expect(screen.getByLabelText("📷 Adjuntar foto del pago")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  // Here the picking label stays the same with a photo attached, and the × closes the sheet as
  // well. Reopening it starts from the suggested amount, not from the 300 typed before.
  it("of the dashboard discards the whole report with its ×", async () => {
    const flow = REPAYMENT_FLOWS.dashboard;
    const { clicker } = await openSheet("dashboard");
    await typeAmount(clicker, "300");
    await attachPhoto(clicker, flow);
    expect(screen.getByLabelText("📷 Adjuntar comprobante")).toBeInTheDocument();
    await clicker.click(screen.getByRole("button", { name: "Descartar comprobante y cerrar" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await clicker.click(screen.getByRole("button", { name: "Abrir reporte" }));
    expect(amountField()).toHaveValue(315000);
    expect(screen.queryByRole("img", { name: "Comprobante del pago" })).not.toBeInTheDocument();
  });
});

// The server may have stored a report whose answer never came back. These tests follow how that
// doubt is settled by reading the account again, and that no second payment goes out until it is.
describe("a repayment report whose answer was lost", () => {
  const flow = REPAYMENT_FLOWS["transfer-list"];
  // Matches only the part of the notice these tests rely on, while the text below has to match in
  // full.
  const UNKNOWN = /Se perdió la conexión mientras se enviaba el pago y aún no sabemos si llegó/;
  const NOT_ARRIVED =
    "El primer intento no llegó: el pago no quedó registrado. Puedes enviarlo de nuevo.";
  const send = () => screen.getByRole("button", { name: flow.sendText });
  // The debt with one payment pending. Seeing it in the account is what tells that the report
  // arrived.
  const waiting = makeDeuda({ pagos_pendientes: 1 });
  const { storedThenCut, back: linkBack } = fakeBrowserLink();

  /** The account read before the report, then as each check reads it (the last repeats). */
  const accountReads = (...checks: Answer[]) => {
    // The first read always shows the plain debt, as it was before the report.
    const answers: Answer[] = [{ body: makeUser({ prestamo_deudas: [debt] }) }, ...checks];
    let reads = 0;
    return (): FakeAnswer | Promise<FakeAnswer> => {
      // The index stops at the last entry. With one check given, the reads use entries 0, 1, 1 and
      // so on; with none, every read returns the plain debt, so the payment is never found.
      const answer = answers[Math.min(reads++, answers.length - 1)] as Answer;
      return typeof answer === "function" ? answer() : answer;
    };
  };

  // Brings a test to the point of doubt: the report is sent, the connection is cut and the notice
  // is on screen. Typing 400000 lets later steps tell a kept amount from the suggested 315000.
  async function reportCut(me: Answer, answer: Answer = storedThenCut) {
    const opened = await openSheet("transfer-list", { answer, me });
    await typeAmount(opened.clicker, "400000");
    await attachPhoto(opened.clicker, flow);
    await opened.clicker.click(send());
    expect(await screen.findByText(UNKNOWN)).toBeInTheDocument();
    return opened;
  }

  it("offers no send while unknown and keeps what was typed, then ends as sent once found", async () => {
    let check: (answer: FakeAnswer) => void = () => {};
    // Holds the check open, so the notice shown while it runs can be seen before the result
    // replaces it.
    const pendingCheck = () => new Promise<FakeAnswer>((resolve) => (check = resolve));
    const { clicker, afterAccepted, requests } = await reportCut(accountReads(pendingCheck));
    expect(send()).toBeDisabled();
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    expect(amountField()).toHaveValue(400000);
    expect(screen.getByRole("img", { name: flow.proofAlt })).toBeInTheDocument();

    // The check starts when the connection returns, without any tap.
    await linkBack();
    expect(await screen.findByText("Comprobando si el pago llegó…")).toBeInTheDocument();
    expect(send()).toBeDisabled();
    await act(async () => check({ body: makeUser({ prestamo_deudas: [waiting] }) }));
    await acknowledge(clicker, flow.accepted);
    await waitFor(() => expect(afterAccepted).toHaveBeenCalledWith(waiting));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The acceptance came from reading the account, so the payment was posted just once.
    expect(posts(requests)).toHaveLength(1);
  });

  it("may be sent again, told the first attempt did not arrive, when the debt has no payment waiting", async () => {
    // Counts the posts: the first is cut, the second is accepted with the payment pending.
    let posted = 0;
    const { clicker, afterAccepted, requests } = await reportCut(accountReads(), () =>
      posted++ === 0 ? storedThenCut() : { body: { success: true, deuda: waiting } },
    );
    await linkBack();
    expect(await screen.findByText(NOT_ARRIVED)).toBeInTheDocument();
    expect(amountField()).toHaveValue(400000);
    await clicker.click(send());
    await acknowledge(clicker, flow.accepted);
    await waitFor(() => expect(afterAccepted).toHaveBeenCalledWith(waiting));
    // The second post is the one the user sent by hand; the check itself sends nothing.
    expect(posts(requests)).toHaveLength(2);
  });

  describe("left in doubt by an earlier screen", () => {
    // Writes the record an earlier screen would have left for account 7: debt 3, with no payment
    // waiting when it was sent. It must be called before the render to count as left over.
    const keptReport = () =>
      keepPendingSend(7, "pago", { deuda_id: "3", waiting: 0, sentAt: Date.now() });

    it("is looked for once the screen's loads are done, and ends as sent when found", async () => {
      keptReport();
      const afterAccepted = vi.fn<AfterAccepted>();
      // The fake is installed directly because the sheet is never opened here. With no route for a
      // POST, the acceptance can come only from the account, which shows one payment waiting
      // against the 0 that was kept.
      const { requests } = installFakeFetch({
        "GET /me": { body: makeUser({ prestamo_deudas: [{ ...waiting, id: 3 }] }) },
      });
      storeSession();
      render(
        <AuthProvider>
          <Offer flow="transfer-list" target={debt} afterAccepted={afterAccepted} />
          <DialogHost />
        </AuthProvider>,
      );
      await acknowledge(userEvent.setup(), flow.accepted);
      await waitFor(() => expect(afterAccepted).toHaveBeenCalledOnce());
      expect(posts(requests)).toHaveLength(0);
      // The kept record is dropped once the doubt is settled, so the next screen does not announce
      // the payment again.
      expect(pendingSend(7, "pago")).toBeNull();
    });

    it("not found, lets it be sent again, told the first attempt did not arrive", async () => {
      keptReport();
      const { clicker } = await openSheet("transfer-list", {
        answer: { body: { success: true, deuda: waiting } },
      });
      // Given 3000 ms instead of the library's usual 1000, because the search begins only after
      // the screen's own loads are done.
      expect(await screen.findByText(NOT_ARRIVED, {}, { timeout: 3000 })).toBeInTheDocument();
      await typeAmount(clicker, "400000");
      await attachPhoto(clicker, flow);
      expect(send()).toBeEnabled();
    });
  });

  // Three reads in order: the plain debt before the report, no answer when the connection returns,
  // then the pending payment after the tap.
  it("stays unknown while the check gets no answer, and Comprobar ahora looks again", async () => {
    const { clicker, afterAccepted } = await reportCut(
      accountReads(noAnswer, { body: makeUser({ prestamo_deudas: [waiting] }) }),
    );
    await linkBack();
    // Waits for the failed check to end, so the notice is read after it and not before.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Comprobar ahora" })).toBeEnabled(),
    );
    expect(screen.getByText(UNKNOWN)).toBeInTheDocument();
    await clicker.click(screen.getByRole("button", { name: "Comprobar ahora" }));
    await acknowledge(clicker, flow.accepted);
    await waitFor(() => expect(afterAccepted).toHaveBeenCalledWith(waiting));
  });
});
