import type { ReactNode } from "react";
import { Button } from "./Button";
import { Card } from "./Card";

// What a list or record shows when there is none, and when it could not load: "there is
// none" is said only by an answer that says so.

/** What an empty list shows: a sign, a title and a line or a link under it. */
export function EmptyState({
  sign,
  title,
  children,
}: {
  sign: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <Card className="flex flex-col items-center gap-1 py-8 text-center">
      <span aria-hidden="true" className="text-4xl">
        {sign}
      </span>
      <p className="font-semibold">{title}</p>
      {children}
    </Card>
  );
}

type LoadFailureProps = { text: string; onRetry: () => void };

/** A list that could not load, in its place, with "Reintentar" to load it again. */
export function LoadFailureCard({ text, onRetry }: LoadFailureProps) {
  return (
    <Card className="flex flex-col items-center gap-3 text-center">
      <p className="text-danger">{text}</p>
      <RetryButton onRetry={onRetry} />
    </Card>
  );
}

/** The same as one short line inside the card of the part that could not load. */
export function LoadFailureLine({ text, onRetry }: LoadFailureProps) {
  return (
    <p className="flex flex-wrap items-center justify-between gap-3 text-danger text-sm">
      <span>{text}</span>
      <RetryButton onRetry={onRetry} />
    </p>
  );
}

function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Button variant="secondary" onClick={onRetry}>
      Reintentar
    </Button>
  );
}
