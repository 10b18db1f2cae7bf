import { Spinner } from "./Spinner";

/** Screen readers hear the progress at these steps only, not at every percent. */
const ANNOUNCED_STEP = 25;

type SendingProgressProps = {
  /** What is being sent, e.g. "Enviando pago": the spinner's name, then the spoken progress's. */
  label: string;
  /** The whole percent sent, or null while it is not known (no photo, or none told yet). */
  percent: number | null;
};

/** A send under way, in its button: a spinner, then "Enviando… 45 %" once a photo's upload tells. */
export function SendingProgress({ label, percent }: SendingProgressProps) {
  if (percent === null) return <Spinner label={label} className="size-5 border-2" />;
  const step = Math.floor(percent / ANNOUNCED_STEP) * ANNOUNCED_STEP;
  return (
    <>
      <span aria-hidden="true" className="tabular-nums">
        Enviando… {percent} %
      </span>
      <span role="status" aria-live="polite" className="sr-only">
        {step > 0 ? `${label}: ${step} %` : label}
      </span>
    </>
  );
}
