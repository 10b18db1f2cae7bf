import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS } from "../core/storageKeys";
import { makeUser, storeSession } from "../testing/factories";
import { renderApp } from "../testing/renderApp";
import { SoundToggle } from "./SoundToggle";

const tone = vi.hoisted(() => ({ play: vi.fn(), unlock: vi.fn() }));
vi.mock("./notificationSound", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./notificationSound")>()),
  playNotificationSound: tone.play,
  installAudioUnlock: tone.unlock,
}));

const show = () => renderApp([{ path: "/login", element: <SoundToggle /> }], "/login");

describe("SoundToggle", () => {
  it("is hidden once loading ended without a user", async () => {
    show();
    await waitFor(() => expect(screen.queryByRole("button")).not.toBeInTheDocument());
  });

  it("shows the stored face, stores each flip and plays the sample only when switched on", async () => {
    storeSession(makeUser());
    localStorage.setItem(STORAGE_KEYS.notificationSound, "0");
    show();
    const toggle = await screen.findByRole("button", { name: "Sonido: OFF" });
    expect(toggle).toHaveAttribute("title", "Sonido desactivado");
    // A toggle button whose words and pressed state agree: "Sonido: OFF", not pressed.
    expect(toggle).toHaveAttribute("aria-pressed", "false");
    expect(tone.unlock).toHaveBeenCalled();

    const user = userEvent.setup();
    await user.click(toggle);
    expect(toggle).toHaveAccessibleName("Sonido: ON");
    expect(toggle).toHaveAttribute("aria-pressed", "true");
    expect(localStorage.getItem(STORAGE_KEYS.notificationSound)).toBe("1");
    expect(tone.play).toHaveBeenCalledTimes(1);

    await user.click(toggle);
    expect(toggle).toHaveAccessibleName("Sonido: OFF");
    expect(localStorage.getItem(STORAGE_KEYS.notificationSound)).toBe("0");
    expect(tone.play).toHaveBeenCalledTimes(1);
  });
});
