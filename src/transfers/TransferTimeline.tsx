/*
 * Draws a transfer's progress as an ordered list. The estado text goes through timelineOf, which
 * gives the steps with their reached and current flags, and each row is drawn from those flags
 * alone, so no state is kept here.
 */
import { Card } from "../ui/Card";
import { capitalizeWords, type TimelineStep, timelineOf } from "./status";

/** The transfer's five steps, the reached ones ticked and the current one marked. */
export function TransferTimeline({ estado }: { estado: string }) {
  // Step names serve as React keys, so they must be unique within one timeline. Numbers start at 1
  // because index starts at 0.
  return (
    <Card>
      <h2 className="mb-3 font-semibold">Línea de tiempo</h2>
      <ol aria-label="Línea de tiempo" className="flex flex-col gap-3">
        {timelineOf(estado).map((step, index) => (
          <TimelineRow key={step.name} step={step} number={index + 1} />
        ))}
      </ol>
    </Card>
  );
}

/**
 * The two flags are read separately: reached picks the colours and the tick, current adds the
 * caption and the pulsing dot. A third step not yet reached shows 3, and once reached its tick
 * replaces the number.
 */
function TimelineRow({ step, number }: { step: TimelineStep; number: number }) {
  return (
    <li aria-current={step.current ? "step" : undefined} className="flex items-center gap-3">
      <span
        aria-hidden="true"
        className={`flex size-8 shrink-0 items-center justify-center rounded-full font-bold text-sm ${
          step.reached ? "bg-action text-on-fill" : "bg-neutral-soft text-muted"
        }`}
      >
        {step.reached ? "✓" : number}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className={step.reached ? "font-medium text-ink" : "text-muted"}>
          {/* What the colour and the sign show; the current step says so in its line below. */}
          {step.current ? null : (
            <span className="sr-only">{step.reached ? "Paso cumplido: " : "Paso por venir: "}</span>
          )}
          {capitalizeWords(step.name)}
        </span>
        {step.current ? <span className="text-link text-xs">Estado actual</span> : null}
      </span>
      {step.current ? (
        <span aria-hidden="true" className="size-2.5 animate-pulse rounded-full bg-action" />
      ) : null}
    </li>
  );
}
