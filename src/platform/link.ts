// What the browser says of the network. It can only be sure there is none: "online" means
// an interface is up, not that the server answers.

/** True only when the browser reports no network at all. */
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

/** Calls `listener` each time the browser says the network is back; returns a stop. */
export function onLinkBack(listener: () => void): () => void {
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
}
