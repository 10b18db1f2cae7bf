import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from "react";
import { getNativeBridge } from "../platform/nativeBridge";
import { runAfterSignInListeners } from "./afterSignIn";
import { onAppEvent } from "./events";
import { runPermissionProbe } from "./permissionProbe";
import { clearSession, loadSession, saveSession } from "./session";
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
      setSession({ user: null, token: null, loading: false });
    });
  }, []);

  const { user, token } = session;
  useEffect(() => {
    if (!user || !token) return;
    if (getNativeBridge()) void runPermissionProbe();
    runAfterSignInListeners({ user, token });
  }, [user, token]);

  const login = useCallback((nextUser: User, nextToken: string) => {
    saveSession(nextUser, nextToken);
    setSession({ user: nextUser, token: nextToken, loading: false });
  }, []);

  const logout = useCallback(() => {
    clearSession();
    setSession({ user: null, token: null, loading: false });
  }, []);

  // A late answer after sign-out must not bring a user back without a token.
  const updateUser = useCallback(
    (nextUser: User) => {
      if (!token) return;
      saveSession(nextUser, token);
      setSession((current) => (current.token === token ? { ...current, user: nextUser } : current));
    },
    [token],
  );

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
