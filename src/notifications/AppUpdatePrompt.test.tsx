/*
 * Checks the update decision as a pure function, then the mounted prompt against a scripted fake
 * server. The component tests run under fake timers, so a poll happens when a test advances the
 * clock. The seen version in localStorage links the steps: a test seeds it or leaves it absent, an
 * answer is compared with it, and closing the modal rewrites it. After a mount or a focus event,
 * the pending check has to settle before the dialog, the storage or the request count is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import packageJson from "../../package.json" with { type: "json" };
import { STORAGE_KEYS } from "../core/storageKeys";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { AppUpdatePrompt } from "./AppUpdatePrompt";
import { decideUpdate } from "./appUpdate";

const SEEN = STORAGE_KEYS.seenAppVersion;
// The build names package.json's version in every check.
const CHECK = `GET /app-version?client_version=${packageJson.version}`;

describe("decideUpdate", () => {
  const answer = (version: string, forced = false, message = "") => ({ version, forced, message });
  // Each row gives a title, the server's answer, the version already seen and the decision. An
  // empty seen version means a first check, which remembers even a forced answer without showing
  // it. The comparison is for difference, not order: 1.9.0 against a seen 2.1.0 is shown. A forced
  // answer shows even when both versions are equal, and an empty message is replaced by the
  // default text.
  it.each([
    ["no answer", null, "2.0.1", { kind: "nothing" }],
    ["an empty version", answer(""), "2.0.1", { kind: "nothing" }],
    ["the first check", answer("2.1.0", true), "", { kind: "remember", version: "2.1.0" }],
    ["the version already seen", answer("2.1.0"), "2.1.0", { kind: "nothing" }],
    [
      "the version already seen, forced",
      answer("2.1.0", true, "Ya"),
      "2.1.0",
      { kind: "show", version: "2.1.0", forced: true, message: "Ya" },
    ],
    [
      "a lower version",
      answer("1.9.0"),
      "2.1.0",
      {
        kind: "show",
        version: "1.9.0",
        forced: false,
        message:
          "Hay una nueva versión de la app disponible. Descárgala para disfrutar las últimas mejoras.",
      },
    ],
  ])("%s", (_, given, seen, expected) => {
    expect(decideUpdate(given, seen)).toEqual(expected);
  });
});

/**
 * Answers successive checks in the order given and repeats the last one after that. With three
 * answers the indexes run 0, 1, 2 and then stay at 2, so a test with a single answer can check as
 * often as it likes.
 */
function serve(...answers: FakeAnswer[]) {
  let index = 0;
  return installFakeFetch({
    [CHECK]: () => answers[Math.min(index++, answers.length - 1)] as FakeAnswer,
  });
}

// Lets the pending check's promises settle under fake timers.
const settle = () => act(async () => {});

describe("AppUpdatePrompt", () => {
  it("checks on mount with only Accept, without token, and the first check only remembers", async () => {
    vi.useFakeTimers();
    // A token is stored so that the header check below shows it is not sent along.
    localStorage.setItem(STORAGE_KEYS.token, "secreto");
    const { requests } = serve({ body: { version: "2.1.0", force_update: true } });
    render(<AppUpdatePrompt />);
    await settle();

    expect(requests).toHaveLength(1);
    // The whole list of header names is compared, so an added authorization header would fail
    // here.
    expect([...(requests[0]?.headers.keys() ?? [])]).toEqual(["accept"]);
    expect(localStorage.getItem(SEEN)).toBe("2.1.0");
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });

  it("shows the forced modal at every check, every five minutes and on focus", async () => {
    vi.useFakeTimers();
    // The seen version equals the served one, so it is the forced flag alone that makes the modal
    // appear.
    localStorage.setItem(SEEN, "2.1.0");
    const { requests } = serve({
      body: { version: "2.1.0", force_update: true, message: " Urgente " },
    });
    // Replaces the real window opening; the null return stands for a call that yields no window
    // handle.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(<AppUpdatePrompt />);
    await settle();

    const dialog = screen.getByRole("alertdialog", { name: "Actualización obligatoria" });
    expect(dialog).toHaveTextContent("Versión 2.1.0");
    expect(dialog).toHaveTextContent("Urgente");
    expect(dialog).toHaveTextContent(
      "⚠️ Esta actualización es obligatoria para seguir usando la app correctamente.",
    );
    expect(screen.queryByRole("button", { name: "Más tarde" })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "⬇️ Actualizar ahora (obligatorio)" }));
    expect(open).toHaveBeenCalledWith(
      "https://descargas.ondivo.example/",
      "_blank",
      "noopener,noreferrer",
    );
    // Downloading closes even a forced modal; the next check brings it back.
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();

    // One millisecond short of the five minutes nothing is sent. The next step completes 300,000
    // ms and triggers the second request.
    await act(async () => vi.advanceTimersByTime(299_999));
    expect(requests).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(requests).toHaveLength(2);
    expect(
      screen.getByRole("alertdialog", { name: "Actualización obligatoria" }),
    ).toBeInTheDocument();

    // The modal is closed first, so the dialog found after the focus event must come from the
    // third check.
    fireEvent.click(screen.getByRole("button", { name: /Actualizar ahora/ }));
    fireEvent.focus(window);
    await settle();
    expect(requests).toHaveLength(3);
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });

  it("is dismissed by neither Escape nor a tap outside, and focuses its download button", async () => {
    vi.useFakeTimers();
    localStorage.setItem(SEEN, "2.0.2");
    serve({ body: { version: "2.1.0" } });
    render(<AppUpdatePrompt />);
    await settle();

    const dialog = screen.getByRole("alertdialog", { name: "Nueva versión disponible" });
    const download = screen.getByRole("button", { name: "⬇️ Descargar nueva versión" });
    expect(download).toHaveFocus();
    // The key goes to the focused button, and the pointer events go to the dialog element itself,
    // which is also the target of a tap on its backdrop.
    fireEvent.keyDown(download, { key: "Escape" });
    fireEvent.pointerDown(dialog);
    fireEvent.click(dialog);
    await settle();
    expect(dialog).toHaveAttribute("open");
    // Comparing the element itself rules out a dialog that was closed and then opened anew.
    expect(screen.getByRole("alertdialog", { name: "Nueva versión disponible" })).toBe(dialog);
    // The seen version is untouched, so nothing has been recorded as a dismissal.
    expect(localStorage.getItem(SEEN)).toBe("2.0.2");

    fireEvent.click(screen.getByRole("button", { name: "Más tarde" }));
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });

  it("'Más tarde' remembers the version, so only another version shows again", async () => {
    vi.useFakeTimers();
    localStorage.setItem(SEEN, "2.0.2");
    // One answer for the mount and one for each of the two focus events.
    serve(
      { body: { version: "2.1.0" } },
      { body: { version: "2.1.0" } },
      { body: { version: "2.2.0" } },
    );
    render(<AppUpdatePrompt />);
    await settle();

    expect(screen.getByRole("alertdialog", { name: "Nueva versión disponible" })).toHaveTextContent(
      "Hay una nueva versión de la app disponible. Descárgala para disfrutar las últimas mejoras.",
    );
    fireEvent.click(screen.getByRole("button", { name: "Más tarde" }));
    // This stored value is what keeps the second 2.1.0 answer quiet; 2.2.0 differs from it and
    // shows.
    expect(localStorage.getItem(SEEN)).toBe("2.1.0");

    fireEvent.focus(window);
    await settle();
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();

    fireEvent.focus(window);
    await settle();
    expect(screen.getByRole("alertdialog")).toHaveTextContent("Versión 2.2.0");
  });

  // Storage starts without a seen version, where a usable answer would be remembered. The 500
  // carries a well-formed version, so the row shows that the status outweighs the body, and the
  // blank version counts as an empty one.
  it.each<[string, FakeAnswer]>([
    ["an empty version", { body: { version: "  " } }],
    ["a failed request", { status: 500, body: { version: "9.9.9" } }],
    ["an answer that is not JSON", { body: "<html>" }],
  ])("with %s stores and shows nothing", async (_, answer) => {
    vi.useFakeTimers();
    serve(answer);
    render(<AppUpdatePrompt />);
    await settle();
    expect(localStorage.getItem(SEEN)).toBeNull();
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });

  it("stops checking once unmounted", async () => {
    vi.useFakeTimers();
    const { requests } = serve({ body: { version: "2.1.0" } });
    const view = render(<AppUpdatePrompt />);
    await settle();
    view.unmount();
    fireEvent.focus(window);
    // Ten minutes span two polling periods, so a surviving timer or focus listener would raise the
    // count above the one request made on mount.
    await act(async () => vi.advanceTimersByTime(600_000));
    expect(requests).toHaveLength(1);
  });
});
