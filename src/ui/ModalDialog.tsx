import { type ComponentPropsWithoutRef, useLayoutEffect, useRef } from "react";

type ModalDialogProps = Omit<
  ComponentPropsWithoutRef<"dialog">,
  "open" | "onCancel" | "onClose"
> & {
  /**
   * Escape calls it, and so does a tap outside the content with `closeOnOutsideTap`. Without
   * it, only the modal's own buttons close it.
   */
  onClose?: () => void;
  closeOnOutsideTap?: boolean;
};

// The dialog fills the screen and is see-through: callers add the layout of their content
// (with `open:`, so a closed dialog stays hidden), padding and the dimmed `backdrop:`; colours
// belong on the content, as these would clash with them.
const FILL =
  "fixed inset-0 m-0 size-auto max-h-none max-w-none bg-transparent text-inherit outline-none";

/**
 * A native `<dialog>` shown with `showModal()` while mounted and closed when unmounted. The
 * platform makes the page behind inert (no tap, Tab or focus reaches it) and gives the focus
 * back to the opener on close; the owner's state alone decides whether it is shown. An element
 * marked `data-autofocus` takes the focus on open, otherwise the first focusable one does.
 */
export function ModalDialog({
  onClose,
  closeOnOutsideTap = false,
  className = "",
  ...props
}: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const latest = useRef({ onClose, closeOnOutsideTap });
  latest.current = { onClose, closeOnOutsideTap };

  // A layout effect, so the dialog is closed while still in the page: one removed while open
  // gives no focus back.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const show = () => {
      dialog.showModal();
      dialog.querySelector<HTMLElement>("[data-autofocus]")?.focus();
    };
    const onCancel = (event: Event) => {
      event.preventDefault();
      latest.current.onClose?.();
    };
    // The browser closes it anyway on an Escape it no longer lets the page refuse (a second one
    // without a tap in between); still shown by its owner, it opens again.
    const onPlatformClose = () => {
      if (!dialog.open) show();
    };
    // Outside the content a tap lands on the dialog itself. A press that began inside (a text
    // selection dragged out) does not count.
    let pressedOutside = false;
    const onPointerDown = (event: PointerEvent) => {
      pressedOutside = event.target === dialog;
    };
    const onClick = (event: MouseEvent) => {
      const outside = pressedOutside && event.target === dialog;
      pressedOutside = false;
      if (outside && latest.current.closeOnOutsideTap) latest.current.onClose?.();
    };
    dialog.addEventListener("cancel", onCancel);
    dialog.addEventListener("close", onPlatformClose);
    dialog.addEventListener("pointerdown", onPointerDown);
    dialog.addEventListener("click", onClick);
    show();
    return () => {
      dialog.removeEventListener("cancel", onCancel);
      dialog.removeEventListener("close", onPlatformClose);
      dialog.removeEventListener("pointerdown", onPointerDown);
      dialog.removeEventListener("click", onClick);
      dialog.close();
    };
  }, []);

  return <dialog ref={ref} className={`${FILL} ${className}`} {...props} />;
}
