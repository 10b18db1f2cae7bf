import { type ReactNode, useId, useRef } from "react";
import { useModalFocus } from "./useModalFocus";

type SheetProps = {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
};

/** A bottom sheet over a dimmed screen; the backdrop and Escape close it. */
export function Sheet({ open, title, onClose, children }: SheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useModalFocus(panel, open, onClose);
  if (!open) return null;
  return (
    <div className="fixed inset-0 z-sheet flex items-end justify-center">
      <button
        type="button"
        aria-label="Cerrar"
        tabIndex={-1}
        className="absolute inset-0 animate-fade-in bg-slate-900/50"
        onClick={onClose}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="relative max-h-[90dvh] w-full max-w-[480px] animate-slide-up overflow-y-auto rounded-t-3xl bg-white p-5 pb-safe outline-none"
      >
        <h2 id={titleId} className="mb-4 font-bold text-lg">
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}
