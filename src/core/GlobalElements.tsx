import { useEffect } from "react";
import { subscribeAfterSignIn } from "../notifications/autoSubscribe";
import { ForegroundPushListener } from "../notifications/ForegroundPushListener";
import { PushAutoSubscriber } from "../notifications/PushAutoSubscriber";
import { SoundToggle } from "../notifications/SoundToggle";
import { addAfterSignInListener } from "./afterSignIn";

/**
 * The one place for the elements present on every route (sound toggle, update and install
 * prompts, foreground push listener, push auto-subscriber, cache worker registrar). Each
 * mounts here as it is built; their stacking order lives in the theme's z-index scale.
 */
export function GlobalElements() {
  // Attached before the session context restores a session: children's effects run first.
  useEffect(() => addAfterSignInListener(subscribeAfterSignIn), []);
  return (
    <>
      <SoundToggle />
      <ForegroundPushListener />
      <PushAutoSubscriber />
    </>
  );
}
