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
  return (
    <div className="relative self-start">
      <img src={src} alt={alt} className="max-h-48 rounded-xl ring-1 ring-slate-200" />
      <button
        type="button"
        aria-label={removeLabel}
        className="absolute -top-2 -right-2 size-8 rounded-full bg-slate-900 text-white"
        onClick={onRemove}
      >
        ×
      </button>
    </div>
  );
}
