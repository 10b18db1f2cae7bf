/*
 * Keeps the list of device tokens used for notifications, each tied to one account. Registering
 * moves a token to the current account and then trims that account to its limit; the order of the
 * array serves as the age of the entries, so new ones must go at the end.
 */
import { Hono } from "hono";
import { requireAccount } from "../auth.ts";
import type { DemoDeps } from "../deps.ts";
import { type DemoEnv, readBody } from "../http.ts";
import { MAX_PUSH_TOKENS_PER_ACCOUNT } from "../limits.ts";
import { pushSubscriptionBody } from "../schemas.ts";

export function pushRoutes({ store, now }: DemoDeps) {
  const auth = requireAccount(store, now);

  return new Hono<DemoEnv>()
    .post("/push-subscription", auth, async (c) => {
      const { fcm_token } = await readBody(c, pushSubscriptionBody);
      const { state } = store;
      // A device token belongs to whoever signed in on that device last.
      state.pushSubscriptions = state.pushSubscriptions.filter(
        (entry) => entry.fcmToken !== fcm_token,
      );
      const userId = c.get("account").id;
      state.pushSubscriptions.push({ userId, fcmToken: fcm_token, createdAt: now() });
      // An account's oldest device tokens give way to its newest ones.
      const own = state.pushSubscriptions.filter((entry) => entry.userId === userId);
      // With a limit of 5 and 7 tokens, the first 2 are dropped. Below the limit the clamp gives
      // 0, because a negative end would make slice count from the back and pick entries to drop.
      const stale = new Set(own.slice(0, Math.max(0, own.length - MAX_PUSH_TOKENS_PER_ACCOUNT)));
      state.pushSubscriptions = state.pushSubscriptions.filter((entry) => !stale.has(entry));
      return c.json({ success: true, message: "Notificaciones activadas." });
    })
    .delete("/push-subscription", auth, (c) => {
      const { state } = store;
      const userId = c.get("account").id;
      // Turning notifications off removes the account's tokens for all its devices, not just the
      // calling one.
      state.pushSubscriptions = state.pushSubscriptions.filter((entry) => entry.userId !== userId);
      return c.json({ success: true, message: "Notificaciones desactivadas." });
    });
}
