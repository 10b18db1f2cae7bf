import { Spinner } from "./Spinner";

type SendingProgressProps = {
  /** What is being sent, e.g. "Enviando pago": the spinner's name, then the spoken progress's. */
  label: string;
  /** The whole percent sent, or null while it is not known (no photo, or none told yet). */
  percent: number | null;
};

/** A send under way, in its button: a spinner, then "Enviando… 45 %" once a photo's upload tells. */
export function SendingProgress({ label, percent }: SendingProgressProps) {
  if (percent === null) return <Spinner label={label} className="size-5 border-2" />;
  // Screen readers hear each quarter, not every percent.
  const quarter = percent - (percent % 25);
  return (
    <>
      <span aria-hidden="true" className="tabular-nums">{`Enviando… ${percent} %`}</span>
      <span role="status" aria-live="polite" className="sr-only">
        {quarter ? `${label}: ${quarter} %` : label}
      </span>
    </>
  );
}
