/*
 * Checks how the browser is classified and when the install card appears, disappears or stays
 * away. Each component test fakes a device, renders the prompt and plays a first interaction,
 * since the card waits for one. iOS needs no offer to show the card, while Android needs the
 * platform's install event. The card's code is preloaded once, so its arrival does not affect the
 * timing in the tests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS } from "../core/storageKeys";
import { InstallPrompt, preloadInstallCard } from "./InstallPrompt";
import { installPlatform } from "./installCard";

const IPHONE_SAFARI =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
/**
 * This string also contains "Safari", so it is "CriOS" that marks it as another browser.
 */
const IPHONE_CHROME =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0 Mobile/15E148 Safari/604.1";
const ANDROID_CHROME =
  "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

/**
 * The faked display mode matches just those media queries that mention "standalone", and only when
 * the test asks for it.
 */
function device(userAgent: string, standalone = false) {
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(userAgent);
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: standalone && query.includes("standalone"),
  }));
}

/**
 * The event is cancelable so that a preventDefault by the app shows in defaultPrevented. It
 * carries its own prompt and an already settled choice, as the card awaits both.
 */
function offerInstall() {
  const offer = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
    prompt: vi.fn().mockResolvedValue(undefined),
    userChoice: Promise.resolve({ outcome: "accepted" }),
  });
  act(() => {
    window.dispatchEvent(offer);
  });
  return offer;
}

/** The customer's first tap on the page, and the painted frame after it. */
async function interact(fire: (target: Element) => void = (target) => fireEvent.click(target)) {
  await act(async () => {
    fire(document.body);
    // Waits in real time inside act, which lets frame callbacks run and React apply what they
    // change.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

const card = () => screen.queryByRole("complementary", { name: "Instalar la app" });

describe("installPlatform", () => {
  // The safari flag means that no other iOS browser was recognised rather than that the browser is
  // Safari: Android Chrome gets true as well.
  it.each([
    [IPHONE_SAFARI, { ios: true, safari: true }],
    [IPHONE_CHROME, { ios: true, safari: false }],
    ["Mozilla/5.0 (iPad) FxiOS/1 Safari/605", { ios: true, safari: false }],
    [ANDROID_CHROME, { ios: false, safari: true }],
  ])("%s", (agent, expected) => {
    expect(installPlatform(agent)).toEqual(expected);
  });
});

describe("InstallPrompt", () => {
  // As in the app once the first view is up: the card's code has arrived before it is due.
  beforeAll(async () => {
    expect(await preloadInstallCard()).not.toBeNull();
  });

  it("on an iPhone in Safari shows the Safari line without Instalar, and Cerrar hides it for good", async () => {
    device(IPHONE_SAFARI);
    const view = render(<InstallPrompt />);
    await interact();
    expect(card()).toHaveTextContent("Instala la app en tu teléfono");
    expect(card()).toHaveTextContent("En Safari: Compartir → Agregar a pantalla de inicio.");
    expect(screen.queryByRole("button", { name: "Instalar" })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    expect(card()).toBeNull();
    expect(localStorage.getItem(STORAGE_KEYS.installPromptDismissed)).toBe("1");
    // A new mount starts with fresh component state, so the card's second absence comes from the
    // stored dismissal.
    view.unmount();
    render(<InstallPrompt />);
    await interact();
    expect(card()).toBeNull();
  });

  it("in another iOS browser sends the user to Safari", async () => {
    device(IPHONE_CHROME);
    render(<InstallPrompt />);
    await interact();
    expect(card()).toHaveTextContent(
      "Para instalar en iPhone/iPad, abre esta página en Safari y usa: Compartir → Agregar a pantalla de inicio.",
    );
  });

  it("holds the platform's offer and presents it on Instalar", async () => {
    device(ANDROID_CHROME);
    render(<InstallPrompt />);
    await interact();
    // The interaction alone is not enough on Android: without an offer there is nothing to
    // install.
    expect(card()).toBeNull();

    const offer = offerInstall();
    // Shows that the app held back the browser's own prompt in order to present it later.
    expect(offer.defaultPrevented).toBe(true);
    expect(card()).toHaveTextContent(
      "Toca Instalar para agregar Quelmar Giros a la pantalla de inicio.",
    );

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Instalar" })));
    expect(offer.prompt).toHaveBeenCalled();
    // The offer is used up once presented, and Android without an offer shows no card.
    expect(card()).toBeNull();
  });

  // The scroll is fired on a newly added child. Scroll events on elements do not bubble, so this
  // row passes only if the prompt listens in the capture phase.
  it.each([
    ["a tap", (target: Element) => fireEvent.click(target)],
    ["a key", (target: Element) => fireEvent.keyUp(target, { key: "Tab" })],
    [
      "a scroll of any part of the page",
      (target: Element) => fireEvent.scroll(target.appendChild(document.createElement("ul"))),
    ],
  ])("waits with an offer held for the customer's first interaction: %s", async (_, fire) => {
    device(ANDROID_CHROME);
    render(<InstallPrompt />);
    // The offer comes before any interaction here, the reverse of the order in the test above.
    offerInstall();
    // Not at once, nor while the first view just sits there.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(card()).toBeNull();

    await interact(fire);
    expect(card()).toHaveTextContent("Instala la app en tu teléfono");
  });

  it("never shows inside the native shell", async () => {
    // iPhone Safari would show the card without any offer, so its absence is due to the native
    // shell.
    device(IPHONE_SAFARI);
    window.Capacitor = { isNativePlatform: () => true };
    render(<InstallPrompt />);
    await interact();
    expect(card()).toBeNull();
  });

  it("never shows when running standalone", async () => {
    device(IPHONE_SAFARI, true);
    render(<InstallPrompt />);
    await interact();
    expect(card()).toBeNull();
  });

  it("hides the card when the platform reports the app installed", async () => {
    device(ANDROID_CHROME);
    render(<InstallPrompt />);
    await interact();
    offerInstall();
    // Confirms that the card is up, so its absence below is the effect of "appinstalled".
    expect(card()).not.toBeNull();
    act(() => {
      window.dispatchEvent(new Event("appinstalled"));
    });
    expect(card()).toBeNull();
  });
});
