/*
 * Checks when signing in starts a push subscription and which prompt flag it passes. The
 * permission, the opt-out and the subscription call are mocks. Each row sets them, calls the
 * action and looks at the argument received, where null in the last column means no call at all.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { subscribeAfterSignIn } from "./autoSubscribe";

/**
 * Hoisted because the mock factories below run before ordinary module constants exist. One object
 * stands in for both modules, so the action and the assertions share the same functions.
 */
const push = vi.hoisted(() => ({
  isPushOptedOut: vi.fn(() => false),
  getPushPermission: vi.fn(() => "granted"),
  subscribePushToken: vi.fn(async () => ({ success: true, status: "ok" as const })),
}));
vi.mock("./pushSubscription", () => push);
vi.mock("./pushState", () => push);

beforeEach(() => push.subscribePushToken.mockClear());

describe("the push action after sign-in", () => {
  it.each<[string, boolean, string, boolean, boolean | null]>([
    ["a browser with the permission granted", false, "granted", false, false],
    ["a browser with the permission undecided", false, "default", false, null],
    ["the native application, which may ask", true, "prompt", false, true],
    ["a user who switched push off", true, "granted", true, null],
  ])(
    "in %s (native %s, permission %s, opted out %s) subscribes with %s",
    (_, native, permission, optedOut, flag) => {
      if (native) window.Capacitor = { isNativePlatform: () => true, Plugins: {} };
      push.getPushPermission.mockReturnValue(permission);
      push.isPushOptedOut.mockReturnValue(optedOut);
      subscribeAfterSignIn();
      if (flag === null) expect(push.subscribePushToken).not.toHaveBeenCalled();
      else expect(push.subscribePushToken).toHaveBeenCalledWith(flag);
    },
  );
});
