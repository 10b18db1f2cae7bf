/** "← Volver" at the top of a screen opened from another. */
export function BackButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      className="min-h-11 self-start font-semibold text-brand-600 text-sm"
      onClick={onClick}
    >
      ← Volver
    </button>
  );
}
