import { useEffect, useRef } from "react";
import { useAuth } from "./AuthProvider";
import { fetchMe, mergeUser } from "./account";
import { ACCOUNT_REFRESH_MS } from "./timings";

/**
 * While the calling screen is shown, lays a fresh GET /me over the session user every
 * 30000 ms (first tick 30000 ms after entry). Failures and answers without `id` change
 * nothing; one timer per screen and account id.
 */
export function useAccountRefresh(): void {
  const { user, updateUser } = useAuth();
  const latest = useRef(user);
  latest.current = user;
  const id = user?.id;

  useEffect(() => {
    if (id === undefined || id === null || id === "") return;
    let shown = true;
    const timer = setInterval(async () => {
      try {
        const fresh = await fetchMe();
        const held = latest.current;
        if (shown && fresh && held) updateUser(mergeUser(held, fresh));
      } catch {
        // The next tick tries again; a refused session is handled by the transport.
      }
    }, ACCOUNT_REFRESH_MS);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [id, updateUser]);
}
