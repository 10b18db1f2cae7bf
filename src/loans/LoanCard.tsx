import { Link } from "react-router";
import { formatCop } from "../core/format";
import type { User } from "../core/user";
import { Button } from "../ui/Button";
import { availableCredit, canRequestLoan, type LoanStateLabel, loanStateLabel } from "./loanRules";

type Look = { icon: string; title: string; description: string; colours: string };

const LOOKS: Record<LoanStateLabel, Look> = {
  Disponible: {
    icon: "💼",
    title: "Préstamo disponible",
    description: "Puedes solicitar tu préstamo ahora",
    colours: "bg-blue-50 text-blue-900 ring-blue-200",
  },
  Solicitado: {
    icon: "⏳",
    title: "Solicitud en revisión",
    description: "El equipo está evaluando tu solicitud",
    colours: "bg-amber-50 text-amber-900 ring-amber-200",
  },
  Aprobado: {
    icon: "✅",
    title: "¡Préstamo aprobado!",
    description: "Disponible para usar en tu próximo giro",
    colours: "bg-emerald-50 text-emerald-900 ring-emerald-200",
  },
  Rechazado: {
    icon: "❌",
    title: "Solicitud rechazada",
    description: "Tu solicitud no fue aprobada en esta ocasión",
    colours: "bg-red-50 text-red-900 ring-red-200",
  },
  Usado: {
    icon: "🔄",
    title: "Préstamo en curso",
    description: "Ya usaste tu préstamo — revisa tu deuda activa",
    colours: "bg-violet-50 text-violet-900 ring-violet-200",
  },
  "No disponible": {
    icon: "🔒",
    title: "Préstamo no disponible",
    description: "Contacta al equipo para más información",
    colours: "bg-slate-100 text-slate-800 ring-slate-200",
  },
};

/** The loan state with its credit and the one step it allows. */
export function LoanCard({ user, onRequest }: { user: User; onRequest: () => void }) {
  const label = loanStateLabel(user);
  const look = LOOKS[label];
  const credit = availableCredit(user);
  return (
    <section
      aria-label={look.title}
      data-label={label}
      className={`flex items-center gap-3 rounded-2xl p-4 ring-1 ${look.colours}`}
    >
      <span aria-hidden="true" className="text-3xl">
        {look.icon}
      </span>
      <div className="min-w-0 flex-1">
        <h2 className="font-semibold">{look.title}</h2>
        <p className="font-bold text-xl">{credit > 0 ? formatCop(credit) : "—"}</p>
        <p className="text-sm opacity-80">{look.description}</p>
      </div>
      {canRequestLoan(user) ? (
        <Button onClick={onRequest}>Solicitar</Button>
      ) : credit > 0 && label !== "Disponible" ? (
        <Link
          to="/giro-nuevo?prestamo=1"
          className="rounded-xl bg-white/80 px-3 py-2 font-semibold text-sm ring-1 ring-current/20"
        >
          Usar crédito →
        </Link>
      ) : null}
    </section>
  );
}
