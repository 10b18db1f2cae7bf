const STEPS = ["Registro", "Datos", "Activación"] as const;

export type StepLook = "done" | "current" | "next";

const STEP_WORDS: Record<StepLook, string> = {
  done: "Paso cumplido: ",
  current: "Paso actual: ",
  next: "Paso por venir: ",
};

/** Says to screen readers what a step's colour and sign show: done, current or to come. */
export function StepState({ look }: { look: StepLook }) {
  return <span className="sr-only">{STEP_WORDS[look]}</span>;
}

/** The three onboarding steps; every step before `current` is done. */
export function StepIndicator({ current }: { current: 2 | 3 }) {
  return (
    <ol aria-label="Pasos" className="flex items-start justify-center">
      {STEPS.map((label, index) => {
        const position = index + 1;
        const done = position < current;
        const isCurrent = position === current;
        const circle = done
          ? "bg-emerald-500 text-white"
          : isCurrent
            ? "bg-brand-600 text-white"
            : "bg-slate-200 text-slate-500";
        return (
          <li
            key={label}
            aria-current={isCurrent ? "step" : undefined}
            className="flex items-start"
          >
            <div className="flex w-20 flex-col items-center gap-1">
              <span
                aria-hidden="true"
                className={`flex size-8 items-center justify-center rounded-full font-bold text-sm ${circle}`}
              >
                {done ? "✓" : position}
              </span>
              <span
                className={`text-xs ${isCurrent ? "font-semibold text-brand-600" : done ? "text-emerald-700" : "text-slate-500"}`}
              >
                <StepState look={done ? "done" : isCurrent ? "current" : "next"} />
                {label}
              </span>
            </div>
            {position < STEPS.length ? (
              <span
                aria-hidden="true"
                className={`mt-4 h-0.5 w-6 ${done ? "bg-emerald-500" : "bg-slate-200"}`}
              />
            ) : null}
          </li>
        );
      })}
    </ol>
  );
}
