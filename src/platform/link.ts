// What the browser says of the link: whether it reports none, and when it comes back. It may
// report a link that carries nothing, so a request can still go unanswered.

export function browserReportsOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/** Calls `listener` whenever the browser says the network went or came back; returns a stop. */
export function onLinkChange(listener: () => void): () => void {
  window.addEventListener("online", listener);
  window.addEventListener("offline", listener);
  return () => {
    window.removeEventListener("online", listener);
    window.removeEventListener("offline", listener);
  };
}

/** Calls `listener` each time the browser reports the link back; returns the stop. */
export function onLinkBack(listener: () => void): () => void {
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
}
