/**
 * jsdom knows `<dialog>` and its `open` attribute but has no `showModal()` or `close()`. This
 * stands in for the browser's part the app relies on: a modal opens on top of the others and
 * takes the focus, closing gives the focus back and fires "close", and Escape asks the topmost
 * one to close with a cancelable "cancel" event. The page behind is not made inert, and every
 * "cancel" may be refused (browsers stop allowing that after a refusal without a tap between).
 */
export function installDialogStandIn(): void {
  const proto = HTMLDialogElement.prototype;
  if (typeof proto.showModal === "function") return;

  const topLayer: HTMLDialogElement[] = [];
  const openers = new WeakMap<HTMLDialogElement, Element | null>();
  const refuse = (text: string) => new DOMException(text, "InvalidStateError");

  proto.showModal = function showModal(this: HTMLDialogElement) {
    if (this.open) {
      if (topLayer.includes(this)) return;
      throw refuse("The dialog is already open as a non-modal dialog.");
    }
    if (!this.isConnected) throw refuse("The dialog is not in a document.");
    openers.set(this, document.activeElement);
    this.setAttribute("open", "");
    topLayer.push(this);
    // The first element with autofocus, else the first one that takes the focus (jsdom's rules).
    const candidates = [
      ...this.querySelectorAll<HTMLElement>("[autofocus]"),
      ...this.querySelectorAll<HTMLElement>("*"),
    ];
    for (const candidate of candidates) {
      candidate.focus();
      if (document.activeElement === candidate) return;
    }
  };

  proto.close = function close(this: HTMLDialogElement) {
    if (!this.open) return;
    this.removeAttribute("open");
    const index = topLayer.indexOf(this);
    if (index >= 0) topLayer.splice(index, 1);
    const opener = openers.get(this);
    openers.delete(this);
    if (opener instanceof HTMLElement) opener.focus();
    // Browsers fire "close" from a task of its own, not during close().
    setTimeout(() => this.dispatchEvent(new Event("close")), 0);
  };

  window.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    const top = topLayer.filter((dialog) => dialog.isConnected).at(-1);
    if (top?.dispatchEvent(new Event("cancel", { cancelable: true }))) top.close();
  });
}
