/*
 * Draws a button in one of three looks, with its remaining native attributes passed through to the
 * element.
 */
import type { ButtonHTMLAttributes } from "react";

type Variant = "primary" | "secondary" | "danger";

const VARIANTS: Record<Variant, string> = {
  primary: "bg-action text-on-fill hover:bg-action-strong",
  secondary: "bg-surface text-link ring-1 ring-action hover:bg-info-soft",
  danger: "bg-danger text-on-fill hover:bg-danger-ink",
};

export type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & { variant?: Variant };

/** The look of a button, also for a link that moves to another screen. */
export function buttonLook(variant: Variant = "primary", className = ""): string {
  // The caller's classes stand last, but between conflicting utilities the stylesheet's order
  // decides, not the position in this string.
  return `inline-flex min-h-11 items-center justify-center gap-2 wrap-anywhere rounded-xl text-center px-4 py-2.5 font-semibold transition-colors disabled:cursor-not-allowed disabled:opacity-50 ${VARIANTS[variant]} ${className}`;
}

/**
 * Defaults to type "button" because a native button inside a form would otherwise submit it.
 */
export function Button({
  variant = "primary",
  className = "",
  type = "button",
  ...props
}: ButtonProps) {
  return <button type={type} className={buttonLook(variant, className)} {...props} />;
}
