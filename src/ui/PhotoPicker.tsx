import type { ReactNode } from "react";

type PhotoPickerProps = {
  /** The visible text of the control; it also names the file input. */
  children: ReactNode;
  onPick: (file: File) => void;
  disabled?: boolean;
  className?: string;
  /** Offer the rear camera where the device can; false keeps to the gallery. */
  camera?: boolean;
};

/**
 * Picks one image from the gallery, or takes it with the rear camera where the device
 * offers it. The selection is cleared after each pick, so the same file can be picked again.
 */
export function PhotoPicker({
  children,
  onPick,
  disabled,
  className = "",
  camera = true,
}: PhotoPickerProps) {
  return (
    <label
      className={`inline-flex min-h-11 cursor-pointer items-center justify-center gap-2 wrap-anywhere rounded-xl bg-surface px-4 py-2.5 font-semibold text-center text-link ring-1 ring-action focus-within:ring-2 focus-within:ring-focus hover:bg-info-soft ${
        disabled ? "pointer-events-none opacity-50" : ""
      } ${className}`}
    >
      {children}
      <input
        type="file"
        accept="image/*"
        capture={camera ? "environment" : undefined}
        disabled={disabled}
        className="sr-only"
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = "";
          if (file) onPick(file);
        }}
      />
    </label>
  );
}
