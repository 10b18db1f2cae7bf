import { type ReactNode, useEffect } from "react";
import { forgetCopiesShown } from "./linkState";
import { useAccessRule } from "./useAccessRule";
import { WaitingView } from "./WaitingView";

/** Shows a signed-in screen only to an active account; everyone else is moved on. */
export function ProtectedRoute({ children }: { children: ReactNode }) {
  // A new screen: the copies the last one showed are not on show any more.
  useEffect(forgetCopiesShown, []);
  return useAccessRule("active") ? children : <WaitingView />;
}
