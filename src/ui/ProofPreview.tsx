/** A picked proof photo with the × that removes it (or closes what it belongs to). */
export function ProofPreview({
  src,
  alt,
  removeLabel,
  onRemove,
}: {
  src: string;
  alt: string;
  removeLabel: string;
  onRemove: () => void;
}) {
  // The × sits beside the picture, so a small picture never puts it over the next control.
  return (
    <div className="flex items-start gap-2 self-start">
      <img src={src} alt={alt} className="max-h-48 min-w-0 rounded-xl ring-1 ring-line" />
      <button
        type="button"
        aria-label={removeLabel}
        className="size-11 shrink-0 rounded-full bg-ink text-surface text-xl"
        onClick={onRemove}
      >
        ×
      </button>
    </div>
  );
}
