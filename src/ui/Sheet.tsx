import { type ReactNode, useId } from "react";
import { ModalDialog } from "./ModalDialog";

type SheetProps = {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** The sheet's buttons, under its content and never over it, however long that is. */
  footer?: ReactNode;
};

/** A bottom sheet over a dimmed screen; a tap on the dimmed area and Escape close it. */
export function Sheet({ open, title, onClose, children, footer }: SheetProps) {
  const titleId = useId();
  if (!open) return null;
  return (
    <ModalDialog
      aria-labelledby={titleId}
      onClose={onClose}
      closeOnOutsideTap
      className="items-end justify-center backdrop:animate-fade-in backdrop:bg-slate-900/50 open:flex"
    >
      <div className="flex max-h-[90dvh] w-full max-w-[480px] animate-slide-up flex-col rounded-t-3xl bg-surface pb-safe">
        {/* The title and the buttons stay put while the content scrolls between them. */}
        <h2 id={titleId} className="px-5 pt-5 pb-2 font-bold text-lg">
          {title}
        </h2>
        <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-5">{children}</div>
        {footer ? <div className="border-line border-t px-5 py-3">{footer}</div> : null}
      </div>
    </ModalDialog>
  );
}
