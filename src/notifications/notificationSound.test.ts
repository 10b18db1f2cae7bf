/*
 * Runs the notification tone against a fake audio context, with the tone's real code, and reads
 * the outcome from the tones and ramps the fake has recorded. Each test gets its own instance from
 * `setup`, because the context, the fetched code and the unlock flag live inside
 * `createNotificationSound`. The preference lives outside it, in localStorage, and is written
 * before the push it should affect. Deferred work waits in a list until a test declares the loads
 * done, so a push can be placed on either side of that moment.
 */
import { describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS } from "../core/storageKeys";
import { keyValueStore } from "../platform/storage";
import { createNotificationSound } from "./notificationSound";
import { playTone } from "./notificationTone";
import { fakeToneContext } from "./testFakes";

function setup(state: "running" | "suspended" = "running") {
  const audio = fakeToneContext(state);
  // Hands out the same context on every call, so only the call count can show that a second one
  // was requested.
  const createContext = vi.fn(() => audio.context);
  const gestures = document.createElement("div");
  const loadTone = vi.fn(async () => playTone);
  // Tasks that wait for the screen's loads, run when the test says they are done.
  const waiting: (() => void)[] = [];
  const sound = createNotificationSound({
    store: keyValueStore,
    createContext,
    // A detached element per setup keeps the unlock listeners of one test away from the gestures
    // of another.
    gestureTarget: () => gestures,
    loadTone,
    later: (task) => waiting.push(task),
  });
  // `splice(0)` empties the list as it hands the tasks over, so a second call would not run them
  // again.
  const loadsDone = () => {
    for (const task of waiting.splice(0)) task();
  };
  return { sound, audio, createContext, gestures, loadTone, loadsDone };
}

describe("sound preference", () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ["1", true],
    ["0", false],
    ["true", false],
    ["", false],
  ])("stored %j plays the tone: %s", async (stored, plays) => {
    // Null must leave the key absent: `setItem` would store the text "null", which reads as off.
    if (stored !== null) localStorage.setItem(STORAGE_KEYS.notificationSound, stored);
    const { sound, audio } = setup();
    expect(sound.isSoundEnabled()).toBe(plays);
    await sound.playNotificationSound();
    expect(audio.tones).toHaveLength(plays ? 1 : 0);
  });

  it("stores 1 for on and 0 for off", () => {
    const { sound } = setup();
    sound.setSoundEnabled(false);
    expect(localStorage.getItem(STORAGE_KEYS.notificationSound)).toBe("0");
    sound.setSoundEnabled(true);
    expect(localStorage.getItem(STORAGE_KEYS.notificationSound)).toBe("1");
  });
});

describe("playNotificationSound", () => {
  it("plays a 740 Hz triangle with two exponential ramps, stopped after 0.22 s", async () => {
    const { sound, audio } = setup();
    await sound.playNotificationSound();
    // The expected times are offsets from a context clock at 10: the stop at 10 + 0.22 gives
    // 10.22.
    expect(audio.tones).toEqual([{ type: "triangle", frequency: 740, stopAt: 10.22 }]);
    // The first pair is the starting value and the other two are the ramps. They begin and end at
    // 0.0001 because an exponential ramp cannot reach zero.
    expect(audio.ramps).toEqual([
      [0.0001, 10],
      [0.05, 10.01],
      [0.0001, 10.2],
    ]);
  });

  it("keeps one context and fetches the tone's code once for the run; two pushes play two tones", async () => {
    const { sound, audio, createContext, loadTone } = setup();
    // The first call runs as far as the fetch before the second begins, so the second finds both
    // the context and the pending promise already kept.
    await Promise.all([sound.playNotificationSound(), sound.playNotificationSound()]);
    expect(audio.tones).toHaveLength(2);
    expect(createContext).toHaveBeenCalledTimes(1);
    expect(loadTone).toHaveBeenCalledTimes(1);
  });

  it("a push while the tone's code cannot be fetched stays silent; the next push fetches it again", async () => {
    const { sound, audio, loadTone } = setup();
    // Only the first fetch fails. The rejection clears the kept promise, which is why the second
    // push can fetch again and the count reaches 2.
    loadTone.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(sound.playNotificationSound()).resolves.toBeUndefined();
    expect(audio.tones).toEqual([]);
    await sound.playNotificationSound();
    expect(audio.tones).toHaveLength(1);
    expect(loadTone).toHaveBeenCalledTimes(2);
  });

  it("does not fetch the tone's code for a push while the tone is off", async () => {
    localStorage.setItem(STORAGE_KEYS.notificationSound, "0");
    const { sound, loadTone } = setup();
    await sound.playNotificationSound();
    expect(loadTone).not.toHaveBeenCalled();
  });

  it("with a suspended context plays nothing and asks it to resume; the next push sounds", async () => {
    const { sound, audio } = setup("suspended");
    await sound.playNotificationSound();
    expect(audio.tones).toEqual([]);
    expect(audio.context.resume).toHaveBeenCalledTimes(1);
    // Leaves a turn for the resume to take effect; the second push sounds only if the state is no
    // longer "suspended".
    await Promise.resolve();
    await sound.playNotificationSound();
    expect(audio.tones).toHaveLength(1);
  });

  it("stays silent without a synthesiser or when the context fails", async () => {
    const loadTone = vi.fn(async () => playTone);
    const silent = createNotificationSound({
      store: keyValueStore,
      // Without a context the push ends before the tone's code is requested, so nothing is
      // downloaded for a platform that cannot play it.
      createContext: () => null,
      gestureTarget: () => null,
      loadTone,
      later: (task) => task(),
    });
    await expect(silent.playNotificationSound()).resolves.toBeUndefined();
    expect(loadTone).not.toHaveBeenCalled();

    const { sound, audio } = setup();
    // This fails later than the null context: the code is loaded and throws inside `playTone`, and
    // the same catch keeps the push from rejecting.
    audio.context.createOscillator = () => {
      throw new Error("closed");
    };
    await expect(sound.playNotificationSound()).resolves.toBeUndefined();
    expect(audio.tones).toEqual([]);
  });
});

describe("installAudioUnlock", () => {
  it("fetches the tone's code once the screen's loads are done, once, so the first push finds it ready", () => {
    const { sound, loadTone, loadsDone } = setup();
    sound.installAudioUnlock();
    sound.installAudioUnlock();
    expect(loadTone).not.toHaveBeenCalled();
    loadsDone();
    expect(loadTone).toHaveBeenCalledTimes(1);
  });

  it("a push before the screen's loads are done fetches the tone's code at once", async () => {
    const { sound, audio, loadTone, loadsDone } = setup();
    sound.installAudioUnlock();
    await sound.playNotificationSound();
    expect(audio.tones).toHaveLength(1);
    // The deferred task still runs here, but finds the promise the push has kept, so the count
    // stays at 1.
    loadsDone();
    expect(loadTone).toHaveBeenCalledTimes(1);
  });

  it.each(["pointerdown", "touchstart", "keydown"])(
    "resumes a suspended context on the first %s only, once per run",
    (gesture) => {
      const { sound, audio, gestures } = setup("suspended");
      sound.installAudioUnlock();
      sound.installAudioUnlock();
      // The first gesture removes the listeners for all three names, not just for its own.
      gestures.dispatchEvent(new Event(gesture));
      expect(audio.context.resume).toHaveBeenCalledTimes(1);

      // Suspended again by hand: on a running context the unlock would skip the resume anyway, and
      // the count would not prove that the listeners are gone.
      audio.context.state = "suspended";
      for (const name of ["pointerdown", "touchstart", "keydown"]) {
        gestures.dispatchEvent(new Event(name));
      }
      expect(audio.context.resume).toHaveBeenCalledTimes(1);
    },
  );
});
