import { useEffect } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "./AuthProvider";
import { type AccountState, accessMove } from "./accessRules";

/**
 * Applies a screen's access rule once the session is known and whenever the user changes.
 * Moves replace the history entry, so going back never returns to a refused screen.
 * Returns whether the screen may show.
 */
export function useAccessRule(stayOn: AccountState): boolean {
  const { user, loading } = useAuth();
  const navigate = useNavigate();
  const move = loading ? null : accessMove(stayOn, user);

  useEffect(() => {
    if (move) navigate(move, { replace: true });
  }, [move, navigate]);

  return !loading && move === null;
}
