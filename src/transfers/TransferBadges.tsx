import { Pill } from "../ui/Pill";
import { type Giro, type PointsTone, pointsCaption } from "./giro";
import { type StatusColour, statusColour } from "./status";

const PILL_COLOURS: Record<StatusColour, { badge: string; dot: string }> = {
  amber: { badge: "bg-amber-100 text-amber-800", dot: "bg-amber-500" },
  purple: { badge: "bg-purple-100 text-purple-800", dot: "bg-purple-500" },
  blue: { badge: "bg-blue-100 text-blue-800", dot: "bg-blue-500" },
  green: { badge: "bg-emerald-100 text-emerald-800", dot: "bg-emerald-500" },
  red: { badge: "bg-red-100 text-red-800", dot: "bg-red-500" },
  grey: { badge: "bg-slate-100 text-slate-700", dot: "bg-slate-400" },
};

/** A transfer's status in its colour; the text stays as the server wrote it. */
export function StatusPill({ estado }: { estado: unknown }) {
  const colour = statusColour(estado);
  const { badge, dot } = PILL_COLOURS[colour];
  return (
    <span data-colour={colour}>
      <Pill className={`gap-1.5 ${badge}`}>
        <span aria-hidden="true" className={`size-1.5 rounded-full ${dot}`} />
        {typeof estado === "string" ? estado : ""}
      </Pill>
    </span>
  );
}

const POINTS_COLOURS: Record<PointsTone, string> = {
  green: "text-emerald-600",
  blue: "text-brand-600",
  grey: "text-slate-500",
};

/** The points line of a transfer: earned, or still to come when it completes. */
export function PointsCaption({ giro }: { giro: Giro }) {
  const { text, tone } = pointsCaption(giro);
  return (
    <span data-tone={tone} className={`block font-medium text-xs ${POINTS_COLOURS[tone]}`}>
      {text}
    </span>
  );
}
