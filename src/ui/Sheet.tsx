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
        className="relative flex max-h-[90dvh] w-full max-w-[480px] animate-slide-up flex-col rounded-t-3xl bg-white pb-safe outline-none"
      >
        {/* The title stays put while the content scrolls under it. */}
        <h2 id={titleId} className="px-5 pt-5 pb-3 font-bold text-lg">
          {title}
        </h2>
        <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-5">{children}</div>
      </div>
    </div>
  );
}
