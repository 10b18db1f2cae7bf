/**
 * Draws the onboarding progress as an ordered list, working out each step's look from its place in
 * this array and the current step's number. The order here is therefore the order on screen. The
 * look is given twice, as colours and a sign for the eye and as hidden words for screen readers.
 */
const STEPS = ["Registro", "Datos", "Activación"] as const;

export type StepLook = "done" | "current" | "next";

/**
 * Each text ends in a space because the label follows it directly; without it the two would be
 * read as one word.
 */
const STEP_WORDS: Record<StepLook, string> = {
  done: "Paso cumplido: ",
  current: "Paso actual: ",
  next: "Paso por venir: ",
};

/** Says to screen readers what a step's colour and sign show: done, current or to come. */
export function StepState({ look }: { look: StepLook }) {
  return <span className="sr-only">{STEP_WORDS[look]}</span>;
}

/** The three onboarding steps, every one before `current` done; a column where a row cannot fit. */
export function StepIndicator({ current }: { current: 2 | 3 }) {
  return (
    <ol
      aria-label="Pasos"
      className="flex items-start justify-center @max-xs:flex-col @max-xs:gap-2"
    >
      {STEPS.map((label, index) => {
        // Steps count from 1, like `current`. With `current` 2, position 1 is done and shows "✓",
        // position 2 is current, and position 3 is still to come and shows its number.
        const position = index + 1;
        const done = position < current;
        const isCurrent = position === current;
        const circle = done
          ? "bg-success text-on-fill"
          : isCurrent
            ? "bg-action text-on-fill"
            : "bg-neutral-soft text-muted";
        return (
          <li
            key={label}
            aria-current={isCurrent ? "step" : undefined}
            className="flex items-start"
          >
            <div className="flex w-20 flex-col items-center gap-1 @max-xs:w-auto @max-xs:flex-row @max-xs:gap-2">
              <span
                aria-hidden="true"
                className={`flex size-8 items-center justify-center rounded-full font-bold text-sm ${circle}`}
              >
                {done ? "✓" : position}
              </span>
              <span
                className={`text-xs ${isCurrent ? "font-semibold text-link" : done ? "text-success" : "text-muted"}`}
              >
                <StepState look={done ? "done" : isCurrent ? "current" : "next"} />
                {label}
              </span>
            </div>
            {position < STEPS.length ? (
              <span
                aria-hidden="true"
                className={`mt-4 h-0.5 w-4 @max-xs:hidden ${done ? "bg-success" : "bg-line"}`}
              />
            ) : null}
          </li>
        );
      })}
    </ol>
  );
}
