/*
 * Renders the whole dashboard against faked requests and checks what its parts show: greeting and
 * tiles, latest transfers, rate and calculator, company accounts, loan and debt cards. Each test
 * picks the stored user and the answers, opens the page, waits for the loads to end and then reads
 * the screen, the stored user or the recorded requests. A good part of it concerns answers that
 * are late, broken or of the wrong shape, where a card has to tell "still loading", "failed" and
 * "nothing there" apart. The last group covers what makes the page read again: a push and the
 * passing of time.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../core/events";
import type { User } from "../core/user";
import { makeDeuda } from "../loans/fixtures";
import { makeUser } from "../testing/factories";
import type { FakeAnswer } from "../testing/fakeFetch";
import { currentPath } from "../testing/renderApp";
import { NO_ANSWER, unreadableAnswers } from "../testing/unreadableAnswers";
import { giroAnswer } from "../transfers/fixtures";
import { loaded, loadsOf, makeBancoEmpresa, openDashboard, storedUser } from "./fixtures";

// Testing Library reads the no-break space of COP amounts as a plain blank.

/** The value of a labelled tile (a term of a description list). */
const tile = (name: string) => {
  // A name can also occur outside the tiles, so only the `dt` counts, and the value is the element
  // right after it. Without such a term the result is undefined, which fails any comparison with a
  // text.
  const term = screen.getAllByText(name).find((element) => element.tagName === "DT");
  return term?.nextElementSibling?.textContent?.replaceAll("\u00a0", " ");
};

describe("DashboardScreen", () => {
  it("greets by first name and counts every transfer while listing the five latest", async () => {
    // Ids run from 100 down to 89, so the row for "cliente 0" must link to id 100 and the fifth
    // row is "cliente 4". The tile still counts all 12.
    const giros = Array.from({ length: 12 }, (_, index) =>
      giroAnswer({ id: 100 - index, beneficiario: `cliente ${index}` }),
    );
    openDashboard({ user: makeUser({ name: "Ana María Pérez", puntos: 35 }), giros });

    expect(screen.getByText("Ana 👋")).toBeInTheDocument();
    // Read before the loads end: the name comes from the stored user at once, while the count has
    // to wait for the transfers.
    expect(tile("Giros")).toBe("…");
    await loaded();
    expect(tile("Giros")).toBe("12");
    expect(tile("Puntos")).toBe("35");
    const rows = within(screen.getByRole("list", { name: "Últimos giros" })).getAllByRole("link");
    expect(rows).toHaveLength(5);
    expect(rows[0]).toHaveTextContent("Ccliente 0");
    expect(rows[0]).toHaveTextContent("$100.000");
    expect(rows[0]).toHaveTextContent("10 pts al completar");
    expect(rows[0]).toHaveAttribute("href", "/giros/detalle/?id=100");
    expect(rows[4]).toHaveTextContent("cliente 4");
  });

  it("says what the beneficiary receives on the latest transfers that record it", async () => {
    openDashboard({
      giros: [
        giroAnswer({ id: 2, monto_ves: 1298.71 }),
        giroAnswer({ id: 1, monto_ves: null as never }),
      ],
    });
    await loaded();
    const [withVes, without] = within(
      screen.getByRole("list", { name: "Últimos giros" }),
    ).getAllByRole("link");
    // Text content joins neighbouring elements without a blank, hence "$100.000Recibe" in one
    // piece.
    expect(withVes).toHaveTextContent("$100.000Recibe Bs 1.298,71");
    expect(without).not.toHaveTextContent("Recibe");
  });

  it.each<[string, unknown]>([
    ["an empty list", []],
    ["an object instead of a list", { data: [] }],
  ])("with %s shows the empty state", async (_, giros) => {
    // With both name fields missing, the greeting falls back on "Usuario".
    openDashboard({ giros, user: makeUser({ name: undefined, nombre: undefined }) });
    await loaded();
    expect(screen.getByText("Usuario 👋")).toBeInTheDocument();
    expect(screen.getByText("No tienes giros registrados")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "+ Crear primer giro" })).toHaveAttribute(
      "href",
      "/giro-nuevo",
    );
  });

  it("lays the fresh account over the stored one and persists it", async () => {
    const user = makeUser({ puntos: 10, saldo_favor: 0 });
    // The answer carries just three fields. The others must survive from the stored user, so the
    // fresh account is merged over it and does not replace it.
    openDashboard({ user, me: { body: { id: 7, puntos: 80, saldo_favor: 25000 } } });
    await loaded();
    expect(tile("Puntos")).toBe("80");
    expect(screen.getByRole("region", { name: "Saldo a favor" })).toHaveTextContent("$ 25.000");
    expect(storedUser()).toEqual({ ...user, puntos: 80, saldo_favor: 25000 });
  });

  // The transfers' points add up to 30 + 20 = 50. Stored points of 40 give way to that sum when
  // the account cannot be read; stored points of 50 stay as they are.
  it.each<[string, number, number]>([
    ["differ from the account, they replace its points", 40, 50],
    ["already match, nothing changes", 50, 50],
  ])("when /me fails and the transfers' points %s", async (_, puntos, expected) => {
    const giros = [giroAnswer({ puntos_ganados: 30 }), giroAnswer({ id: 13, puntos_ganados: 20 })];
    const user = makeUser({ puntos });
    openDashboard({ user, giros, me: () => Promise.reject(new TypeError("Failed to fetch")) });
    await loaded();
    expect(tile("Puntos")).toBe(String(expected));
    expect(storedUser()).toEqual({ ...user, puntos: expected });
  });

  it("says Cargando… in the rate band and the accounts card while their loads are out", async () => {
    // A promise that never settles keeps both loads out for the whole test, so it waits for the
    // band's title and not for the end of loading.
    const pending = () => new Promise<never>(() => {});
    openDashboard({ routes: { "GET /tasa": pending, "GET /bancos-empresa": pending } });
    await screen.findByText("TASA PARA HOY");
    expect(screen.getByText("TASA PARA HOY").nextElementSibling).toHaveTextContent("Cargando…");
    // Both places say "Cargando…", and `getByText` throws on more than one match; the `p` selector
    // leaves just the one in the accounts card.
    expect(screen.getByText("Cargando…", { selector: "p" })).toBeInTheDocument();
    // The empty text and the dash belong to a load that has ended. Showing either one now would
    // tell the user there is no account or no rate before anyone knows.
    expect(screen.queryByText("Aún no hay cuentas activas para consignación.")).toBeNull();
    expect(screen.queryByText("—")).toBeNull();
  });

  // Each row is a way for a load to go wrong: no answer at all, or an answer that cannot be read,
  // built from a JSON list cut off in the middle.
  const FAILURES: [string, FakeAnswer | (() => Promise<never>)][] = [
    NO_ANSWER,
    ...unreadableAnswers('[{"id":1,'),
  ];

  it.each(FAILURES)("with %s says in each card that it could not load", async (_, failure) => {
    openDashboard({
      routes: {
        "GET /giros/7": failure,
        "GET /tasa": failure,
        "GET /me": failure,
        "GET /bancos-empresa": failure,
      },
    });
    await loaded();
    expect(screen.getByText("No se pudieron cargar los giros.")).toBeInTheDocument();
    expect(screen.getByText("No se pudo cargar la tasa.")).toBeInTheDocument();
    expect(screen.getByText("No se pudieron cargar las cuentas.")).toBeInTheDocument();
    // Four loads fail but three cards offer a retry: transfers, rate and accounts. The failed
    // account read has no card of its own.
    expect(screen.getAllByRole("button", { name: "Reintentar" })).toHaveLength(3);
    expect(screen.queryByText("No tienes giros registrados")).toBeNull();
    expect(screen.queryByText("Aún no hay cuentas activas para consignación.")).toBeNull();
    // A dash and not 0, since a failed load says nothing about how many transfers there are.
    expect(tile("Giros")).toBe("—");
    expect(screen.queryByRole("button", { name: "Ver cuentas" })).toBeNull();
  });

  it("fails only the part whose load failed", async () => {
    openDashboard({
      tasa: { valor_tasa: 40 },
      accounts: [makeBancoEmpresa()],
      routes: { "GET /giros/7": { status: 503, body: "Service Unavailable" } },
    });
    await loaded();
    expect(screen.getByText("No se pudieron cargar los giros.")).toBeInTheDocument();
    expect(screen.getByText("TASA PARA HOY").nextElementSibling).toHaveTextContent("40");
    expect(screen.getByText("1 cuenta(s) disponible(s) para consignación.")).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Reintentar" })).toHaveLength(1);
  });

  it("Reintentar loads the dashboard again and shows what it brings", async () => {
    // The routes are functions that look at this flag on each call, so turning it over changes the
    // answers of the next load without opening the page again.
    let down = true;
    const giros = () => (down ? { status: 503, body: "<html>" } : { body: [giroAnswer()] });
    const tasa = () => (down ? { status: 502, body: "Bad Gateway" } : { body: { valor_tasa: 40 } });
    const accounts = () => (down ? { status: 500, body: "" } : { body: [makeBancoEmpresa()] });
    const { requests } = openDashboard({
      routes: { "GET /giros/7": giros, "GET /tasa": tasa, "GET /bancos-empresa": accounts },
    });
    await loaded();
    expect(loadsOf(requests)).toBe(1);

    down = false;
    // Three buttons are on screen and any of them starts the full load: one click brings the count
    // of loads to 2 and fills all three cards.
    const [first] = screen.getAllByRole("button", { name: "Reintentar" });
    await userEvent.setup().click(first as HTMLElement);
    await loaded();

    expect(loadsOf(requests)).toBe(2);
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
    expect(screen.getByRole("list", { name: "Últimos giros" })).toBeInTheDocument();
    expect(screen.getByText("TASA PARA HOY").nextElementSibling).toHaveTextContent("40");
    expect(screen.getByText("1 cuenta(s) disponible(s) para consignación.")).toBeInTheDocument();
  });

  it("reads company accounts that come as an object as none, which is no failure", async () => {
    // Both answers are readable but of the wrong shape. An object in place of the list counts as
    // no accounts and a list in place of the rate as no rate, so the cards show their empty state
    // and offer no retry.
    openDashboard({ accounts: { data: [makeBancoEmpresa()] }, tasa: [40] });
    await loaded();
    expect(screen.getByText("Aún no hay cuentas activas para consignación.")).toBeInTheDocument();
    expect(screen.getByText("TASA PARA HOY").nextElementSibling).toHaveTextContent("—");
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
  });
});

describe("LoanCard", () => {
  // Spread into the rows below, where later fields win: the "used" row keeps the permission and
  // overrides the state.
  const approved = { prestamo_permitido: true, estado_prestamo: "aprobado" };

  // Columns are the case, the fields laid over the default user, the card's title and its amount.
  // An amount appears where `prestamo_monto` is given and a dash where it is not. The last row
  // shows that credit alone is enough to bring up the card, even without permission.
  it.each<[string, Partial<User>, string, string]>([
    ["available", { prestamo_permitido: true }, "Préstamo disponible", "—"],
    [
      "requested",
      { prestamo_permitido: true, estado_prestamo: "pendiente" },
      "Solicitud en revisión",
      "—",
    ],
    ["approved", { ...approved, prestamo_monto: 100000 }, "¡Préstamo aprobado!", "$ 100.000"],
    ["rejected without permission", { estado_prestamo: "rechazado" }, "Solicitud rechazada", "—"],
    ["used", { ...approved, estado_prestamo: "usado" }, "Préstamo en curso", "—"],
    [
      "not permitted but with credit",
      { prestamo_monto: 5000 },
      "Préstamo no disponible",
      "$ 5.000",
    ],
  ])("%s shows its look", async (_, fields, title, amount) => {
    openDashboard({ user: makeUser(fields) });
    await loaded();
    const card = screen.getByRole("region", { name: title });
    expect(within(card).getByText(amount)).toBeInTheDocument();
  });

  it("hides the card when no loan is possible, requested or decided", async () => {
    // The same "pendiente" that shows "Solicitud en revisión" in the table above; without the
    // permission it brings up no card.
    openDashboard({ user: makeUser({ prestamo_permitido: false, estado_prestamo: "pendiente" }) });
    await loaded();
    expect(screen.queryByRole("region", { name: /préstamo|solicitud/i })).not.toBeInTheDocument();
  });

  // A `prestamo_disponible` of 0 is a real value and beats the 100000 of `prestamo_monto`: dash,
  // no link. Only when the field is absent does the amount granted stand in for it. A plain falsy
  // check on the 0 would offer credit that is already used up.
  it.each<[string, Partial<User>, string | null, boolean]>([
    ["no credit left", { prestamo_disponible: 0, prestamo_monto: 100000 }, "—", false],
    ["no available field", { prestamo_monto: 100000 }, "$ 100.000", true],
  ])("an approved loan with %s", async (_, fields, amount, usable) => {
    openDashboard({ user: makeUser({ ...approved, ...fields }) });
    await loaded();
    const card = screen.getByRole("region", { name: "¡Préstamo aprobado!" });
    expect(within(card).getByText(amount ?? "")).toBeInTheDocument();
    expect(within(card).queryByRole("button", { name: "Solicitar" })).not.toBeInTheDocument();
    const link = within(card).queryByRole("link", { name: "Usar crédito →" });
    if (usable) expect(link).toHaveAttribute("href", "/giro-nuevo?prestamo=1");
    else expect(link).not.toBeInTheDocument();
  });

  // The permission alone would offer the button, as it does in the loan request tests; the debt is
  // what takes it away.
  it("offers the request only without a debt", async () => {
    const withDebt = makeUser({ prestamo_permitido: true, prestamo_deuda: makeDeuda() });
    openDashboard({ user: withDebt });
    await loaded();
    expect(screen.queryByRole("button", { name: "Solicitar" })).not.toBeInTheDocument();
  });
});

describe("DebtCard", () => {
  it("shows a single debt with its fees, total and tiles", async () => {
    const debt = makeDeuda({
      id: 4,
      monto_base: 200000,
      saldo_actual: 210000,
      valor_estimado_proximo_pago: 200000,
      pagos_pendientes: 2,
      proxima_fecha_pago_estimada: "pronto",
    });
    // The list is empty, so the card can only come from the single `prestamo_deuda`: an empty list
    // does not hide it.
    openDashboard({ user: makeUser({ prestamo_deudas: [], prestamo_deuda: debt }) });
    await loaded();
    const cards = screen.getAllByRole("group");
    expect(cards).toHaveLength(1);
    const card = within(cards[0] as HTMLElement);
    expect(card.getByText("⏳ Pago pendiente de validación")).toBeInTheDocument();
    expect(card.getByRole("heading", { name: "Deuda activa #4" })).toBeInTheDocument();
    expect(card.getByText("$ 210.000")).toBeInTheDocument();
    expect(card.getByText("Gastos adm.: $ 0")).toBeInTheDocument();
    // The total differs from the balance above it: 200.000 to pay against 210.000 still owed.
    expect(card.getByText("Total a pagar: $ 200.000")).toBeInTheDocument();
    // Payments waiting for validation block another report, so the same money is not reported
    // twice.
    expect(card.getByRole("button", { name: "Reportar pago" })).toBeDisabled();
    expect(tile("Préstamo base")).toBe("$ 200.000");
    expect(tile("Gastos administrativos")).toBe("$ 0");
    // A date that cannot be read as one is shown as it came; only a value that is no text at all
    // turns into a dash, as the next test shows.
    expect(tile("Próximo pago")).toBe("pronto");
    expect(tile("Pagos pendientes")).toBe("2");
  });

  it("shows an id or a date of the wrong kind as absent, never as [object Object]", async () => {
    // The double casts force objects into fields typed as number and string, which an answer from
    // the network can contain whatever the types say.
    const debt = makeDeuda({
      id: { numero: 4 } as unknown as number,
      proxima_fecha_pago_estimada: { fecha: "2025-04-04" } as unknown as string,
    });
    openDashboard({ user: makeUser({ prestamo_deudas: [debt] }) });
    await loaded();
    expect(screen.getByRole("group", { name: "Deuda activa #" })).toBeInTheDocument();
    expect(tile("Próximo pago")).toBe("—");
    expect(document.body).not.toHaveTextContent("[object Object]");
  });

  it("shows one card per listed debt and none without debts", async () => {
    const debts = [makeDeuda({ id: 1 }), makeDeuda({ id: 2 })];
    // Debt 1 is given both in the list and as the single debt. Two cards and not three means that
    // a filled list is used alone and the single field is not added to it.
    openDashboard({ user: makeUser({ prestamo_deudas: debts, prestamo_deuda: debts[0] }) });
    await loaded();
    expect(screen.getAllByRole("group").map((card) => card.getAttribute("aria-label"))).toEqual([
      "Deuda activa #1",
      "Deuda activa #2",
    ]);
  });
});

describe("balance, calculator and links", () => {
  it("shows the balance in favour with its link only when above 0", async () => {
    const clicker = userEvent.setup();
    // The balance comes as a string here and as a number in the merge test further up; both forms
    // have to count as an amount above 0.
    openDashboard({ user: makeUser({ saldo_favor: "12000" }) });
    await loaded();
    await clicker.click(screen.getByRole("link", { name: "Usar saldo →" }));
    expect(currentPath()).toBe("/giro-nuevo");
  });

  it("converts both ways at today's rate and shows the minimum", async () => {
    const clicker = userEvent.setup();
    openDashboard({ tasa: { valor_tasa: "40" }, user: makeUser({ giro_minimo_envio: 50000 }) });
    await loaded();
    expect(screen.getByText("Valor mínimo de envío: $ 50.000")).toBeInTheDocument();
    expect(screen.getByText("TASA PARA HOY").nextElementSibling).toHaveTextContent("40");
    const pesos = screen.getByLabelText("PESOS");
    const bs = screen.getByLabelText("BS");
    await clicker.type(pesos, "100000");
    // PESOS divided by the rate gives BS: 100000 / 40 = 2500. The other way multiplies, so 0.5 BS
    // become 20 PESOS below. The rate itself arrives as the string "40".
    expect(bs).toHaveValue(2500);
    expect(pesos).toHaveValue(100000);
    await clicker.clear(bs);
    // Emptying one field empties the other as well; a leftover amount or a 0 would look like a
    // result.
    expect(pesos).toHaveValue(null);
    await clicker.type(bs, "0.5");
    expect(pesos).toHaveValue(20);
  });

  it("offers to send the PESOS amount once it reaches the minimum, and tells the minimum below it", async () => {
    const clicker = userEvent.setup();
    const { router } = openDashboard({ user: makeUser({ giro_minimo_envio: 50000 }) });
    await loaded();
    // Functions, so that each check searches the current screen, and `query` lookups, because half
    // of the checks expect null.
    const send = () => screen.queryByRole("link", { name: "Enviar este monto →" });
    const below = () => screen.queryByText("El mínimo de envío es $ 50.000");
    const pesos = screen.getByLabelText("PESOS");
    await clicker.type(pesos, "49999");
    // One peso short of the minimum: no link, and the hint has the role "status", so screen
    // readers announce it. An empty field shows neither of the two.
    expect(send()).toBeNull();
    expect(below()).toHaveRole("status");
    await clicker.clear(pesos);
    expect(send()).toBeNull();
    expect(below()).toBeNull();
    // Worked out from BS: 1250 BS at 40 are 50000 PESOS, the minimum itself.
    await clicker.type(screen.getByLabelText("BS"), "1250");
    expect(pesos).toHaveValue(50000);
    expect(below()).toBeNull();
    await clicker.click(send() as HTMLElement);
    expect(currentPath()).toBe("/giro-nuevo");
    // The amount travels in the address, and it is the PESOS value even though the user typed BS.
    expect(router.state.location.search).toBe("?monto=50000");
  });

  it("converts nothing at a rate sent with a percent sign", async () => {
    const clicker = userEvent.setup();
    openDashboard({ tasa: { valor_tasa: " 40% " } });
    await loaded();
    // Anchored because a plain "40" would also match "40%". The band drops the sign, whereas the
    // calculator takes no rate from this text and leaves BS empty.
    expect(screen.getByText("TASA PARA HOY").nextElementSibling).toHaveTextContent(/^40$/);
    await clicker.type(screen.getByLabelText("PESOS"), "100000");
    expect(screen.getByLabelText("BS")).toHaveValue(null);
  });

  // "Principal" goes by position: Bancolombia is named although Davivienda is the active account.
  // The payment sheet chooses differently and goes by the active one.
  it("names the first company account as the main one", async () => {
    openDashboard({
      accounts: [
        makeBancoEmpresa({ id: 1, nombre: "Bancolombia" }),
        makeBancoEmpresa({ id: 2, nombre: "Davivienda", cuenta_activa: true }),
      ],
    });
    await loaded();
    expect(screen.getByText("2 cuenta(s) disponible(s) para consignación.")).toBeInTheDocument();
    expect(screen.getByText("Principal: Bancolombia")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Ver cuentas" })).toBeEnabled();
  });
});

describe("refreshes", () => {
  it("reloads on a loan state push and ignores other pushes", async () => {
    const { requests } = openDashboard();
    await loaded();
    // Wrapped in `act` because the listeners run during the emit and may update the page's state.
    const push = (type: string) =>
      act(() => emitAppEvent("app:push-received", { payload: {}, data: { type }, type }));
    push("giro_estado_cambiado");
    push("prestamo_estado_cambiado");
    await loaded();
    // One load on opening and one for the loan push; the transfer push before it added none. The
    // account is part of a load, which is why `/me` is read twice as well.
    expect(loadsOf(requests)).toBe(2);
    expect(requests.filter((request) => request.path === "/me")).toHaveLength(2);
  });

  it("refreshes the account every 30000 ms without reloading the rest", async () => {
    // Faked before the page opens, so that its interval is set on the fake clock. The step of 0 ms
    // below then lets the first answers arrive.
    vi.useFakeTimers();
    const user = makeUser({ puntos: 1 });
    const { requests, unmount } = openDashboard({ user, me: { body: { id: 7, puntos: 9 } } });
    await act(() => vi.advanceTimersByTimeAsync(0));
    const meCalls = () => requests.filter((request) => request.path === "/me").length;
    expect(meCalls()).toBe(1);
    // One millisecond short of the period: still a single read. The next step completes 30000 ms
    // and brings the second, while the count of full loads stays at 1.
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(meCalls()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(meCalls()).toBe(2);
    expect(loadsOf(requests)).toBe(1);
    unmount();
    // Two more periods after the page is gone. The count staying at 2 shows that leaving the page
    // stops the interval.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(meCalls()).toBe(2);
  });
});
