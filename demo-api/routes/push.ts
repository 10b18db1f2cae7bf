import { Hono } from "hono";
import { requireAccount } from "../auth.ts";
import type { DemoDeps } from "../deps.ts";
import { type DemoEnv, readBody } from "../http.ts";
import { pushSubscriptionBody } from "../schemas.ts";

export function pushRoutes({ store, now }: DemoDeps) {
  const auth = requireAccount(store);

  return new Hono<DemoEnv>()
    .post("/push-subscription", auth, async (c) => {
      const { fcm_token } = await readBody(c, pushSubscriptionBody);
      const { state } = store;
      // A device token belongs to whoever signed in on that device last.
      state.pushSubscriptions = state.pushSubscriptions.filter(
        (entry) => entry.fcmToken !== fcm_token,
      );
      state.pushSubscriptions.push({
        userId: c.get("account").id,
        fcmToken: fcm_token,
        createdAt: now(),
      });
      return c.json({ success: true, message: "Notificaciones activadas." });
    })
    .delete("/push-subscription", auth, (c) => {
      const { state } = store;
      const userId = c.get("account").id;
      state.pushSubscriptions = state.pushSubscriptions.filter((entry) => entry.userId !== userId);
      return c.json({ success: true, message: "Notificaciones desactivadas." });
    });
}
