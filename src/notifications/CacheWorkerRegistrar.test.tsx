/*
 * Drives the registrar with a fake service worker host and records the app events it raises on
 * window. The fake keeps a registration that is a real EventTarget, so the component's own
 * listeners react when a test plays an installation or a controller change. Registration resolves
 * through a promise, so tests settle after rendering before they play any step.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AppEventName } from "../core/events";
import type { ServiceWorkerHost } from "../platform/serviceWorker";
import { CacheWorkerRegistrar } from "./CacheWorkerRegistrar";

/** A registration that plays the host's update steps on demand. */
function fakeHost({ waiting = false, controlled = false, registers = true } = {}) {
  const registration = Object.assign(new EventTarget(), {
    waiting: waiting ? {} : null,
    installing: null as (EventTarget & { state: string }) | null,
    update: vi.fn().mockResolvedValue(undefined),
  });
  // Kept in the open so that a test can both call the listeners and see that unmounting has
  // removed them.
  const controllerListeners = new Set<() => void>();
  const host = {
    supported: () => true,
    find: vi.fn(),
    register: vi.fn(() =>
      registers ? Promise.resolve(registration) : Promise.reject(new Error("no")),
    ),
    ready: vi.fn(),
    onMessage: () => () => {},
    hasController: () => controlled,
    onControllerChange: (listener: () => void) => {
      controllerListeners.add(listener);
      return () => controllerListeners.delete(listener);
    },
  } as unknown as ServiceWorkerHost;
  // The order matters: the installing worker is set before "updatefound", whose handler reads it,
  // and its state is "installed" before "statechange" is sent.
  const installNewVersion = () => {
    const worker = Object.assign(new EventTarget(), { state: "installing" });
    registration.installing = worker;
    registration.dispatchEvent(new Event("updatefound"));
    worker.state = "installed";
    worker.dispatchEvent(new Event("statechange"));
  };
  const changeController = () => {
    for (const listener of controllerListeners) listener();
  };
  return { host, registration, installNewVersion, changeController, controllerListeners };
}

/**
 * Collects both event names in the order they are raised, so one comparison covers count, order
 * and absence.
 */
function recordEvents() {
  const seen: AppEventName[] = [];
  for (const name of ["app:sw-update-available", "app:sw-controller-changed"] as const) {
    window.addEventListener(name, () => seen.push(name));
  }
  return seen;
}

const settle = () => act(async () => {});

describe("CacheWorkerRegistrar", () => {
  it("registers /sw.js without a scope, and a first installation raises only the controller change", async () => {
    const seen = recordEvents();
    const fake = fakeHost({ controlled: false });
    render(<CacheWorkerRegistrar host={fake.host} />);
    await settle();

    // The match covers the full argument list, so passing a scope option as well would fail.
    expect(fake.host.register).toHaveBeenCalledWith("/sw.js");
    // Without a controller the finished installation raises nothing; the one recorded event comes
    // from the controller change.
    fake.installNewVersion();
    fake.changeController();
    expect(seen).toEqual(["app:sw-controller-changed"]);
  });

  it("raises an update when a version waits or a new one installs under a controller", async () => {
    const seen = recordEvents();
    const fake = fakeHost({ waiting: true, controlled: true });
    render(<CacheWorkerRegistrar host={fake.host} />);
    await settle();
    fake.installNewVersion();
    // The first event comes from the version already waiting at registration, the second from the
    // one installed afterwards.
    expect(seen).toEqual(["app:sw-update-available", "app:sw-update-available"]);
  });

  it("looks for a new version every 60000 ms until unmounted", async () => {
    vi.useFakeTimers();
    const fake = fakeHost();
    const view = render(<CacheWorkerRegistrar host={fake.host} />);
    await settle();
    // Two periods of 60,000 ms give two update calls; the same span after unmounting must add
    // none.
    act(() => vi.advanceTimersByTime(120_000));
    expect(fake.registration.update).toHaveBeenCalledTimes(2);

    view.unmount();
    act(() => vi.advanceTimersByTime(120_000));
    expect(fake.registration.update).toHaveBeenCalledTimes(2);
    expect(fake.controllerListeners.size).toBe(0);
  });

  it("raises nothing for a version found after it was unmounted", async () => {
    const seen = recordEvents();
    const fake = fakeHost({ controlled: true });
    const view = render(<CacheWorkerRegistrar host={fake.host} />);
    await settle();
    view.unmount();
    // The registration object outlives the component, so this shows that its "updatefound"
    // listener is gone.
    fake.installNewVersion();
    expect(seen).toEqual([]);
  });

  it("ignores a failed registration", async () => {
    // The rejection must be handled inside the component, since Vitest reports an unhandled one as
    // an error.
    const fake = fakeHost({ registers: false });
    render(<CacheWorkerRegistrar host={fake.host} />);
    await settle();
    expect(fake.registration.update).not.toHaveBeenCalled();
  });
});
