// The global elements that show nothing in a page's first view, in one file loaded once the
// screen's loads are done: they share the push client and the worker adapters, which a file
// each would carry again, and the customer pays for every byte.
import { AppUpdatePrompt } from "../notifications/AppUpdatePrompt";
import { CacheWorkerRegistrar } from "../notifications/CacheWorkerRegistrar";
import { ForegroundPushListener } from "../notifications/ForegroundPushListener";
import { PushAutoSubscriber } from "../notifications/PushAutoSubscriber";
import { ScreenFocus } from "./ScreenFocus";

export { subscribeAfterSignIn } from "../notifications/autoSubscribe";

/**
 * The update check, the push renewal, the registrar, the foreground push listener (a push
 * before then finds a screen whose loads just brought what it says; the system notification
 * shows either way) and the heading focus (the focus of a move before it came stays put).
 */
export function LateElements() {
  return (
    <>
      <AppUpdatePrompt />
      <PushAutoSubscriber />
      <CacheWorkerRegistrar />
      <ForegroundPushListener />
      <ScreenFocus />
    </>
  );
}
