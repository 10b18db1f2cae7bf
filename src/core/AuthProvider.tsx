import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { getNativeBridge } from "../platform/nativeBridge";
import { runAfterSignInListeners } from "./afterSignIn";
import { endServerSession, forgetKeptCopies } from "./api";
import { onAppEvent } from "./events";
import { forgetPendingSends } from "./pendingSends";
import { clearSession, loadSession, readStoredToken, saveSession } from "./session";
import type { User } from "./user";

export type AuthContextValue = {
  user: User | null;
  token: string | null;
  /** True only until the stored session has been read once at start. */
  loading: boolean;
  login: (user: User, token: string) => void;
  logout: () => void;
  updateUser: (user: User) => void;
};

const AuthContext = createContext<AuthContextValue | null>(null);

type SessionState = { user: User | null; token: string | null; loading: boolean };

export function AuthProvider({ children }: { children: ReactNode }) {
  // Storage is read after mount, never during render: the pre-rendered HTML has no session.
  const [session, setSession] = useState<SessionState>({ user: null, token: null, loading: true });

  useEffect(() => {
    const stored = loadSession();
    setSession(
      stored.user && stored.token
        ? { user: stored.user, token: stored.token, loading: false }
        : { user: null, token: null, loading: false },
    );
    // Several refused requests may each raise the event; dropping the session twice is harmless.
    return onAppEvent("app:unauthenticated", () => {
      clearSession();
      forgetKeptCopies();
      setSession({ user: null, token: null, loading: false });
    });
  }, []);

  const { user, token } = session;
  useEffect(() => {
    if (!user || !token) return;
    // Only inside the native shell, where the code is on the device: kept out of the web's load.
    if (getNativeBridge())
      void import("./permissionProbe").then(
        (module) => module.runPermissionProbe(),
        () => {},
      );
    runAfterSignInListeners({ user, token });
  }, [user, token]);

  const login = useCallback((nextUser: User, nextToken: string) => {
    saveSession(nextUser, nextToken);
    // A copy is never shown to another account, nor kept from an earlier session, and no
    // send left in doubt by another session is looked for.
    forgetKeptCopies();
    forgetPendingSends();
    setSession({ user: nextUser, token: nextToken, loading: false });
  }, []);

  const logout = useCallback(() => {
    // Read before the session is cleared; the server is told only after, so nothing waits on it.
    const ending = readStoredToken();
    clearSession();
    forgetKeptCopies();
    forgetPendingSends();
    setSession({ user: null, token: null, loading: false });
    if (ending) endServerSession(ending);
  }, []);

  // Screens may call updateUser from answers that arrive late, through a closure taken
  // earlier. It therefore checks the session as it is now: after a sign-out, or once another
  // account signed in, a record of the old account must neither come back nor be stored.
  const current = useRef(session);
  current.current = session;
  const updateUser = useCallback((nextUser: User) => {
    const { user: held, token: heldToken } = current.current;
    if (!held || !heldToken || String(held.id) !== String(nextUser.id)) return;
    // Storage is the synchronous truth: a refusal may have cleared it before this renders.
    if (readStoredToken() !== heldToken) return;
    saveSession(nextUser, heldToken);
    setSession((now) => (now.token === heldToken ? { ...now, user: nextUser } : now));
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ ...session, login, logout, updateUser }),
    [session, login, logout, updateUser],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const context = useContext(AuthContext);
  if (!context) throw new Error("useAuth debe usarse dentro de AuthProvider");
  return context;
}
