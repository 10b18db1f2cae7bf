import type { ReactNode } from "react";

/**
 * The main column of a signed-in screen: one column at most 480 wide, clear of the floating
 * sound switch at the top and of the bottom bar below.
 */
export function ScreenMain({ children }: { children: ReactNode }) {
  return (
    <main className="mx-auto flex min-h-dvh max-w-[480px] flex-col gap-4 px-4 pt-[calc(env(safe-area-inset-top)+3rem)] pb-28">
      {children}
    </main>
  );
}
