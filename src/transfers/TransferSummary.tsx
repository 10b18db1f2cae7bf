import type { ReactNode } from "react";
import { Link } from "react-router";
import { detailPath } from "../core/detailAddress";
import { InitialBadge } from "../ui/InitialBadge";
import { beneficiaryName, type Giro, transferAmountText } from "./giro";
import { avatarLetter, receivedText } from "./listedGiro";
import { PointsCaption, StatusPill } from "./TransferBadges";

/**
 * A transfer in a list, opening its detail: beneficiary, date, points, amount, what the
 * beneficiary receives and status.
 */
export function TransferSummary({
  giro,
  className,
  underAmount,
}: {
  giro: Giro;
  className: string;
  /** A line under the amount, for example the balance in favour applied. */
  underAmount?: ReactNode;
}) {
  const received = receivedText(giro);
  return (
    <Link
      to={detailPath("/giros/detalle", giro.id)}
      className={`flex flex-wrap items-start gap-3 ${className}`}
    >
      <InitialBadge letter={avatarLetter(giro)} className="size-11" />
      {/* The amount and status go under the name when both do not fit beside each other. */}
      <span className="flex row-text flex-col">
        <span className="font-semibold">{beneficiaryName(giro)}</span>
        <span className="text-muted text-xs">{giro.fecha}</span>
        <PointsCaption giro={giro} />
      </span>
      <span className="ml-auto flex flex-col items-end gap-1 text-right">
        <span className="font-bold">{transferAmountText(giro)}</span>
        {received ? <span className="text-muted text-xs">{received}</span> : null}
        {underAmount}
        <StatusPill estado={giro.estado} />
      </span>
    </Link>
  );
}
