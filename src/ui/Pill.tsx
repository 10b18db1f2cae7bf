import type { ReactNode } from "react";

/** A small rounded label; colours come from the caller (status colours, for instance). */
export function Pill({
  className = "tone-neutral",
  children,
}: {
  className?: string;
  children: ReactNode;
}) {
  return (
    <span
      className={`inline-flex items-center rounded-full px-2.5 py-0.5 font-semibold text-xs ${className}`}
    >
      {children}
    </span>
  );
}
