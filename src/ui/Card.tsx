/*
 * Draws a rounded div that adds the caller's classes to its own.
 */
import type { ComponentProps } from "react";

export function Card({ className = "", ...props }: ComponentProps<"div">) {
  return (
    <div
      className={`rounded-2xl bg-surface p-4 shadow-sm ring-1 ring-line ${className}`}
      {...props}
    />
  );
}
