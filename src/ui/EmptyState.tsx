import type { ReactNode } from "react";
import { Card } from "./Card";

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
