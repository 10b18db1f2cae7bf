import { formatArrival } from "./arrival";
import { type LinkState, retryLoads } from "./linkState";

/** What the line says, or null when the screen shows the server's answers over a working link. */
export function linkLineText({ offline, lost, copyAt }: LinkState): string | null {
  const gone = offline || lost;
  if (copyAt !== null) {
    const since = formatArrival(copyAt);
    return gone ? `Sin conexión · datos ${since}` : `Datos ${since}: puede que no estén al día.`;
  }
  return gone ? "Sin conexión. Lo que ves puede no estar al día." : null;
}

/** The line itself: what it says and, while copies are on show, "Reintentar". */
export function LinkLineBody({ link }: { link: LinkState }) {
  const text = linkLineText(link);
  if (text === null) return null;
  return (
    // Its top margin keeps it clear of the floating sound switch, whatever the text size.
    <div className="mt-3 flex flex-wrap items-center gap-x-3 rounded-xl px-4 py-1 text-sm ring-1 tone-info">
      <p role="status" className="row-text py-1">
        {text}
      </p>
      {/* Without copies, what could not load offers its own "Reintentar". */}
      {link.copyAt === null ? null : (
        <button
          type="button"
          className="min-h-11 font-semibold text-link underline"
          onClick={retryLoads}
        >
          Reintentar
        </button>
      )}
    </div>
  );
}
