/*
 * Exercises the loan request form on the dashboard: phone formatting, the checks before sending,
 * the body that goes out, and what the user sees after each kind of answer. A helper opens the
 * sheet for a user who may ask for a loan, with the answer to the POST and to the account read
 * chosen by the test. Most tests then fill both references, send, and compare the recorded
 * requests with the dialogs on screen. The last group loses the answer on purpose, so that the
 * outcome has to come from reading the account again.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeUser } from "../testing/factories";
import { type FakeAnswer, noAnswer, type RecordedRequest } from "../testing/fakeFetch";
import { acknowledge, loaded, loadsOf, openDashboard } from "./fixtures";

/**
 * Either a fixed answer or a function that makes one for the call, which is the form that can also
 * reject.
 */
type Answer = FakeAnswer | (() => Promise<FakeAnswer>);

/**
 * Allowed to borrow and with no request made yet, the state in which the tests find the
 * "Solicitar" button.
 */
const applicant = makeUser({ prestamo_permitido: true, estado_prestamo: "sin_solicitar" });

/**
 * `answer` serves the POST and `me` the account reads. Without `answer` no POST route is set up,
 * so a test that gets as far as sending has to pass one.
 */
async function openSheet(answer?: Answer, me?: () => FakeAnswer) {
  const fake = openDashboard({
    user: applicant,
    me,
    routes: answer ? { "POST /prestamos/solicitar": answer } : {},
  });
  await loaded();
  const clicker = userEvent.setup();
  await clicker.click(screen.getByRole("button", { name: "Solicitar" }));
  await screen.findByRole("dialog", { name: "Solicitar préstamo" });
  return { ...fake, clicker };
}

/**
 * Looks the group up on each call, so it also finds the fields of a sheet that was closed and
 * opened again.
 */
const reference = (name: string) => within(screen.getByRole("group", { name }));

// Entered as a phone's autofill or a paste does, one change per field: typing key by key is
// tested on its own above, and 60 keystrokes make the test slow for nothing.
async function enter(
  clicker: ReturnType<typeof userEvent.setup>,
  field: HTMLElement,
  text: string,
) {
  await clicker.click(field);
  await clicker.paste(text);
}

/**
 * Fills what is required plus one link, in the raw forms a user may enter: a name with blanks
 * around it, phones as bare digits, a link without its scheme. The first reference's Facebook
 * stays empty, so a send after this also covers the optional field.
 */
async function fillReferences(clicker: ReturnType<typeof userEvent.setup>) {
  const first = reference("Referencia 1");
  await enter(clicker, first.getByLabelText("Nombre *"), " Ana Pérez ");
  await enter(clicker, first.getByLabelText("Teléfono *"), "3001234567");
  const second = reference("Referencia 2");
  await enter(clicker, second.getByLabelText("Nombre *"), "Luis Mora");
  await enter(clicker, second.getByLabelText("Teléfono *"), "04141234567");
  await enter(clicker, second.getByLabelText("Facebook"), "m.facebook.com/luis");
}

/**
 * Matches the resting label only. While a request is out the button is called "Enviando solicitud"
 * and this lookup throws, so `expect(send()).toBeEnabled()` also shows that sending has ended.
 */
const send = () => screen.getByRole("button", { name: "Enviar solicitud" });
const posts = (requests: RecordedRequest[]) => requests.filter((r) => r.method === "POST");

describe("the dashboard's loan request", () => {
  it("formats the phones while typing and a pasted country code turns national", async () => {
    const { clicker } = await openSheet();
    const phone = reference("Referencia 1").getByLabelText("Teléfono *");
    await clicker.type(phone, "3001234");
    expect(phone).toHaveValue("300 123 4");
    await clicker.clear(phone);
    await clicker.click(phone);
    // The leading 58 is dropped and a 0 put in front: 584121234567 becomes 04121234567, shown as
    // "0412 1234567". That is 12 characters, just what `maxlength` allows, and "300 123 4567" is
    // as long.
    await clicker.paste("584121234567");
    expect(phone).toHaveValue("0412 1234567");
    expect(phone).toHaveAttribute("maxlength", "12");
  });

  it("checks the form before sending anything", async () => {
    const { clicker, requests } = await openSheet();
    await clicker.click(send());
    await acknowledge(clicker, "Completa nombre y teléfono de ambas referencias.");
    await fillReferences(clicker);
    await enter(
      clicker,
      reference("Referencia 1").getByLabelText("Facebook"),
      "es-la.facebook.com/a",
    );
    // Names and phones are complete now, so this second attempt gets past the first check and
    // stops at the link just entered. The `m.facebook.com` link of the other reference is not what
    // stops it: the sending test below gets the same one through.
    await clicker.click(send());
    await acknowledge(
      clicker,
      "Los enlaces de Facebook deben usar dominio facebook.com (o fb.com).",
    );
    expect(posts(requests)).toEqual([]);
  });

  it("keeps the entries across closing and reopening", async () => {
    const { clicker } = await openSheet();
    await fillReferences(clicker);
    await clicker.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await clicker.click(screen.getByRole("button", { name: "Solicitar" }));
    // The phone comes back in its formatted form, not as the digits that were pasted.
    expect(reference("Referencia 2").getByLabelText("Teléfono *")).toHaveValue("0414 1234567");
  });

  // The first row's message is shown word for word. The second has only `success: false` to go by,
  // so the sheet falls back on a text of its own.
  it.each<[string, Answer, string]>([
    [
      "a refusal with its message",
      { status: 409, body: { success: false, message: "Ya tienes una solicitud en revisión." } },
      "Ya tienes una solicitud en revisión.",
    ],
    [
      "a refusal without message",
      { body: { success: false } },
      "No fue posible enviar la solicitud.",
    ],
  ])("after %s stays open with the entries", async (_, answer, text) => {
    const { clicker, requests } = await openSheet(answer);
    await fillReferences(clicker);
    await clicker.click(send());
    await acknowledge(clicker, text);
    expect(screen.getByRole("dialog", { name: "Solicitar préstamo" })).toBeInTheDocument();
    // The blanks around the name are still there: trimming applies to what is sent, never to the
    // field.
    expect(reference("Referencia 1").getByLabelText("Nombre *")).toHaveValue(" Ana Pérez ");
    expect(send()).toBeEnabled();
    // A refusal changes nothing on the account, so dismissing it must not reload the dashboard.
    expect(loadsOf(requests)).toBe(1);
  });

  it("sends the references and reloads the dashboard once the message is dismissed", async () => {
    // No `success` field here, and the request still counts as accepted: it takes an explicit
    // false to refuse. The server's "Recibida" is not what the user sees either, the message below
    // is the sheet's own.
    const { clicker, requests } = await openSheet({ body: { message: "Recibida" } });
    await fillReferences(clicker);
    await clicker.click(send());

    expect(await screen.findByRole("alertdialog")).toHaveTextContent(
      "Solicitud enviada correctamente. El equipo revisará tu solicitud y te notificará la aprobación.",
    );
    // Sending lasts until the reload after the message has ended.
    expect(screen.getByRole("button", { name: "Enviando solicitud" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeDisabled();
    expect(loadsOf(requests)).toBe(1);
    await clicker.click(screen.getByRole("button", { name: "Aceptar" }));
    await loaded();
    expect(loadsOf(requests)).toBe(2);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(posts(requests)[0]?.body).toEqual({
      referencias: {
        r1n: "Ana Pérez",
        r1t: "300 123 4567",
        r1f: "",
        r2n: "Luis Mora",
        r2t: "0414 1234567",
        r2f: "https://m.facebook.com/luis",
      },
    });
  });
});

describe("a loan request whose answer was lost", () => {
  /** The account as each read finds it: the first ones before the request, then `after`. */
  const accountThen = (after: FakeAnswer, untilSent = 2) => {
    let reads = 0;
    // Compares before it counts: with `untilSent` at 2, the first two reads see 0 and 1 and get
    // the applicant, the third sees 2 and gets `after`. If the page came to read the account more
    // or less often before the request's outcome is checked, this number would have to follow.
    return () => (reads++ < untilSent ? { body: applicant } : after);
  };

  it("is found under review once read again, and ends as an accepted request", async () => {
    // The POST gets no answer, but the next account read says "solicitado", which is proof enough
    // that the request arrived.
    const { clicker, requests } = await openSheet(
      noAnswer,
      accountThen({ body: { ...applicant, estado_prestamo: "solicitado" } }),
    );
    await fillReferences(clicker);
    await clicker.click(send());
    await acknowledge(
      clicker,
      "Solicitud enviada correctamente. El equipo revisará tu solicitud y te notificará la aprobación.",
    );
    await loaded();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // One POST in all: the outcome was found by reading the account, not by sending again, which
    // could have filed a second request.
    expect(posts(requests)).toHaveLength(1);
  });

  it("may be sent again, told the first attempt did not arrive, when the state is unchanged", async () => {
    const { clicker, requests } = await openSheet(noAnswer, accountThen({ body: applicant }));
    await fillReferences(clicker);
    await clicker.click(send());
    expect(
      await screen.findByText(
        "El primer intento no llegó: la solicitud no quedó registrada. Puedes enviarla de nuevo.",
      ),
    ).toBeInTheDocument();
    // Told inside the sheet rather than in a dialog, so the entries stay at hand and the button is
    // ready for another try.
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    expect(reference("Referencia 1").getByLabelText("Nombre *")).toHaveValue(" Ana Pérez ");
    expect(send()).toBeEnabled();
    expect(posts(requests)).toHaveLength(1);
  });
});
