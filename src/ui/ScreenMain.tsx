import type { ReactNode } from "react";

/**
 * The main column of a signed-in screen: one column at most 480 wide, clear of the floating
 * sound switch at the top and of the bottom bar below.
 */
export function ScreenMain({ children }: { children: ReactNode }) {
  return <main className="screen-column gap-4 px-4 pt-safe-12 pb-nav-6">{children}</main>;
}
