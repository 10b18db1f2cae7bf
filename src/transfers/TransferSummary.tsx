import type { ReactNode } from "react";
import { Link } from "react-router";
import { detailPath } from "../core/detailAddress";
import { InitialBadge } from "../ui/InitialBadge";
import { avatarLetter, beneficiaryName, type Giro, transferAmountText } from "./giro";
import { PointsCaption, StatusPill } from "./TransferBadges";

/** A transfer in a list, opening its detail: beneficiary, date, points, amount and status. */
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
  return (
    <Link
      to={detailPath("/giros/detalle", giro.id)}
      className={`flex items-start gap-3 ${className}`}
    >
      <InitialBadge letter={avatarLetter(giro)} className="size-11" />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate font-semibold">{beneficiaryName(giro)}</span>
        <span className="text-slate-500 text-xs">
          {typeof giro.fecha === "string" ? giro.fecha : ""}
        </span>
        <PointsCaption giro={giro} />
      </span>
      <span className="flex flex-col items-end gap-1 text-right">
        <span className="font-bold">{transferAmountText(giro)}</span>
        {underAmount}
        <StatusPill estado={giro.estado} />
      </span>
    </Link>
  );
}
