/** A small spinning ring; `label` names it for screen readers. */
export function Spinner({ label, className = "" }: { label: string; className?: string }) {
  return (
    <span
      role="status"
      aria-label={label}
      className={`inline-block size-8 animate-spin rounded-full border-4 border-line border-t-action ${className}`}
    />
  );
}
