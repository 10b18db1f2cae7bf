import { useRef } from "react";
import { useAuth } from "./AuthProvider";
import { fetchMe, mergeUser } from "./account";
import { ACCOUNT_REFRESH_MS } from "./timings";
import { accountIdOf } from "./user";
import { useServerData } from "./useServerData";

/**
 * While the calling screen is shown, lays a fresh GET /me over the session user every
 * `ACCOUNT_REFRESH_MS` (the first one that long after entry). Failures and answers without `id` change
 * nothing; one timer per screen and account id.
 */
export function useAccountRefresh(): void {
  const { user, updateUser } = useAuth();
  const latest = useRef(user);
  latest.current = user;
  useServerData({
    key: accountIdOf(user),
    load: fetchMe,
    initial: null,
    loadOnOpen: false,
    pollMs: ACCOUNT_REFRESH_MS,
    onData: (fresh) => {
      const held = latest.current;
      if (fresh && held) updateUser(mergeUser(held, fresh));
    },
  });
}
