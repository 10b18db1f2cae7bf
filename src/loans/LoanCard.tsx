/*
 * Shows the user's loan state as a coloured banner with the credit and at most one action. The
 * label from the loan rules picks the icon, texts and colours. The action is decided separately: a
 * request button if the rules allow a request, otherwise a link to a new transfer when there is
 * credit to use, otherwise nothing.
 */
import { Link } from "react-router";
import { formatCop } from "../core/format";
import type { User } from "../core/user";
import { Button } from "../ui/Button";
import { availableCredit, canRequestLoan, type LoanStateLabel, loanStateLabel } from "./loanRules";

type Look = { icon: string; title: string; description: string; colours: string };

/**
 * The `Record` type demands an entry for each label, so adding a label to the loan rules fails
 * type checking until it has a look here.
 */
const LOOKS: Record<LoanStateLabel, Look> = {
  Disponible: {
    icon: "💼",
    title: "Préstamo disponible",
    description: "Puedes solicitar tu préstamo ahora",
    colours: "tone-info",
  },
  Solicitado: {
    icon: "⏳",
    title: "Solicitud en revisión",
    description: "El equipo está evaluando tu solicitud",
    colours: "tone-warning",
  },
  Aprobado: {
    icon: "✅",
    title: "¡Préstamo aprobado!",
    description: "Disponible para usar en tu próximo giro",
    colours: "tone-success",
  },
  Rechazado: {
    icon: "❌",
    title: "Solicitud rechazada",
    description: "Tu solicitud no fue aprobada en esta ocasión",
    colours: "tone-danger",
  },
  Usado: {
    icon: "🔄",
    title: "Préstamo en curso",
    description: "Ya usaste tu préstamo — revisa tu deuda activa",
    colours: "tone-accent",
  },
  "No disponible": {
    icon: "🔒",
    title: "Préstamo no disponible",
    description: "Contacta al equipo para más información",
    colours: "tone-neutral",
  },
};

/** The loan state with its credit and the one step it allows. */
export function LoanCard({ user, onRequest }: { user: User; onRequest: () => void }) {
  const label = loanStateLabel(user);
  const look = LOOKS[label];
  // A credit of 0 shows a dash and also rules out the link, even for an approved loan. With the
  // label "Disponible" there is no link whatever the credit, so a user who may not request sees no
  // action.
  const credit = availableCredit(user);
  return (
    <section
      aria-label={look.title}
      data-label={label}
      className={`flex flex-wrap items-center gap-3 rounded-2xl p-4 ring-1 ${look.colours}`}
    >
      <span aria-hidden="true" className="text-3xl">
        {look.icon}
      </span>
      {/* The button moves under the text when both do not fit beside each other. */}
      <div className="row-text">
        <h2 className="font-semibold">{look.title}</h2>
        <p className="font-bold text-xl">{credit > 0 ? formatCop(credit) : "—"}</p>
        <p className="text-sm">{look.description}</p>
      </div>
      {canRequestLoan(user) ? (
        <Button className="ml-auto" onClick={onRequest}>
          Solicitar
        </Button>
      ) : credit > 0 && label !== "Disponible" ? (
        <Link
          to="/giro-nuevo?prestamo=1"
          className="ml-auto flex min-h-11 items-center rounded-xl bg-surface px-3 py-2 font-semibold text-sm ring-1 ring-current"
        >
          Usar crédito →
        </Link>
      ) : null}
    </section>
  );
}
