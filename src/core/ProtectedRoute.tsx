import type { ReactNode } from "react";
import { useAccessRule } from "./useAccessRule";
import { WaitingView } from "./WaitingView";

/** Shows a signed-in screen only to an active account; everyone else is moved on. */
export function ProtectedRoute({ children }: { children: ReactNode }) {
  return useAccessRule("active") ? children : <WaitingView />;
}
