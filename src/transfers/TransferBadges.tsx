import { Pill } from "../ui/Pill";
import type { Giro } from "./giro";
import { type PointsTone, pointsCaption } from "./listedGiro";
import { type StatusColour, statusColour } from "./status";

const PILL_COLOURS: Record<StatusColour, { badge: string; dot: string }> = {
  amber: { badge: "tone-warning", dot: "bg-warning" },
  purple: { badge: "tone-accent", dot: "bg-accent-ink" },
  blue: { badge: "tone-info", dot: "bg-action" },
  green: { badge: "tone-success", dot: "bg-success" },
  red: { badge: "tone-danger", dot: "bg-danger" },
  grey: { badge: "tone-neutral", dot: "bg-muted" },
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
  green: "text-success",
  blue: "text-link",
  grey: "text-muted",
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
