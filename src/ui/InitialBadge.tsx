/** A round badge with one letter: the initial of a person or account. */
export function InitialBadge({
  letter,
  className = "size-11 text-lg",
}: {
  letter: string;
  className?: string;
}) {
  return (
    <span
      aria-hidden="true"
      className={`flex shrink-0 items-center justify-center rounded-full bg-info-soft font-bold text-link ${className}`}
    >
      {letter}
    </span>
  );
}
