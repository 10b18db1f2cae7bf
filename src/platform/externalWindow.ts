/** Opens an address in a new window that gets neither access to the app nor a referrer. */
export function openExternal(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
