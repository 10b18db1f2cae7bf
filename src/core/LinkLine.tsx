import { formatArrival } from "./format";
import { retryLoads, useLinkState } from "./linkState";

/**
 * The one line of a signed-in screen that says the server cannot be reached; while it shows
 * last-known copies, also since when they date, with "Reintentar". Gone with the next answer.
 */
export function LinkLine() {
  const { offline, lost, copyAt } = useLinkState();
  if (!offline && !lost && copyAt === null) return null;
  return (
    <div className="flex flex-wrap items-center gap-x-3 gap-y-1 rounded-xl px-4 py-1 text-sm ring-1 tone-info">
      <p role="status" className="row-text py-1">
        {copyAt === null
          ? "Sin conexión. Lo que ves puede no estar al día."
          : `Sin conexión · datos ${formatArrival(copyAt)}`}
      </p>
      {/* Without copies, what could not load offers its own "Reintentar". */}
      {copyAt === null ? null : (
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
