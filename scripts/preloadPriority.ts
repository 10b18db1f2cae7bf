// A built page's script preloads marked low priority. The pre-rendered page is complete
// without its scripts, so on a weak link they should not take the bandwidth from what paints
// (the landing page's pictures); they still start at once and load in parallel.
export function withLowPriorityPreloads(html: string): string {
  return html.replace(
    /<link rel="modulepreload"(?![^>]*\bfetchpriority=)/g,
    (link) => `${link} fetchpriority="low"`,
  );
}
