/** Brings the end of a list into view smoothly; one place, so tests can watch it happen. */
export function scrollToEnd(marker: Element): void {
  marker.scrollIntoView({ behavior: "smooth", block: "end" });
}
