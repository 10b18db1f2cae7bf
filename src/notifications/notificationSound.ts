// The notification tone and the user's preference for it. The unlock and the context stay
// here (a gesture must resume the context at once); the tone's code loads after the screen's.
import { afterLoads } from "../core/afterLoads";
import { STORAGE_KEYS } from "../core/storageKeys";
import { createToneContext, type ToneContext } from "../platform/audio";
import { type KeyValueStore, keyValueStore } from "../platform/storage";

export type SoundPlatform = {
  store: KeyValueStore;
  createContext(): ToneContext | null;
  /** Where the first gesture of a run is heard, ahead of every element. */
  gestureTarget(): EventTarget | null;
  loadTone(): Promise<PlayTone>;
  /** Runs a task that can wait until the screen's loads are done. */
  later(task: () => void): void;
};

type PlayTone = (target: ToneContext) => void;

const GESTURES = ["pointerdown", "touchstart", "keydown"] as const;

export function createNotificationSound(platform: SoundPlatform) {
  let context: ToneContext | null = null;
  let unlockInstalled = false;
  let tone: Promise<PlayTone> | undefined;

  // Fetched once; a failed fetch (offline, say) is tried again by the next push.
  const loadTone = () => {
    tone ??= platform.loadTone().catch((failure: unknown) => {
      tone = undefined;
      throw failure;
    });
    return tone;
  };

  // One context per run, created on first use; a platform without one is asked again later.
  const audio = () => {
    context ??= platform.createContext();
    return context;
  };

  /** Absent means on; any value but "1" and absence means off. */
  function isSoundEnabled(): boolean {
    const stored = platform.store.get(STORAGE_KEYS.notificationSound);
    return stored === null || stored === "1";
  }

  function setSoundEnabled(enabled: boolean): void {
    platform.store.set(STORAGE_KEYS.notificationSound, enabled ? "1" : "0");
  }

  function resume(target: ToneContext): void {
    try {
      target.resume().catch(() => {});
    } catch {
      // A context that cannot resume stays silent.
    }
  }

  /** Settles once the tone has started, or once it is known to stay silent. */
  async function playNotificationSound(): Promise<void> {
    if (!isSoundEnabled()) return;
    try {
      const target = audio();
      if (!target) return;
      // A suspended context would queue the tone for later: this push stays silent instead.
      if (target.state === "suspended") {
        resume(target);
        return;
      }
      (await loadTone())(target);
    } catch {
      // The tone is a courtesy; nothing is reported.
    }
  }

  /**
   * Browsers keep audio suspended until a gesture: the first one of the run resumes it. Called
   * once the screen is shown, it also fetches the tone's code once the screen's loads are done,
   * so a push finds it ready.
   */
  function installAudioUnlock(): void {
    if (unlockInstalled) return;
    unlockInstalled = true;
    platform.later(() => void loadTone().catch(() => {}));
    const target = platform.gestureTarget();
    if (!target) return;
    const unlock = () => {
      for (const name of GESTURES) target.removeEventListener(name, unlock, true);
      const found = audio();
      if (found?.state === "suspended") resume(found);
    };
    for (const name of GESTURES) target.addEventListener(name, unlock, true);
  }

  return { isSoundEnabled, setSoundEnabled, playNotificationSound, installAudioUnlock };
}

export const { isSoundEnabled, setSoundEnabled, playNotificationSound, installAudioUnlock } =
  createNotificationSound({
    store: keyValueStore,
    createContext: createToneContext,
    gestureTarget: () => (typeof window === "undefined" ? null : window),
    loadTone: () => import("./notificationTone").then((module) => module.playTone),
    later: afterLoads,
  });
