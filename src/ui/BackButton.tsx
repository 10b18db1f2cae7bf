/** "← Volver" at the top of a screen opened from another. */
export function BackButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      className="min-h-11 self-start font-semibold text-link text-sm"
      onClick={onClick}
    >
      ← Volver
    </button>
  );
}
