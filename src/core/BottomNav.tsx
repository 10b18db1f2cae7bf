import { useLocation, useNavigate } from "react-router";
import { useAuth } from "./AuthProvider";

const TABS = [
  { route: "/dashboard", label: "Inicio", sign: "🏠" },
  { route: "/giros", label: "Giros", sign: "💸" },
  { route: "/beneficiarios", label: "Destinos", sign: "👥" },
  { route: "/chat", label: "Soporte", sign: "💬" },
  { route: "/perfil", label: "Perfil", sign: "👤" },
] as const;

/** "/giros/" and "/giros" are the same route; the root stays "/". */
export function routeOf(pathname: string): string {
  return pathname.length > 1 ? pathname.replace(/\/+$/, "") : pathname;
}

export function activeTab(pathname: string): string | null {
  const route = routeOf(pathname);
  return TABS.find((tab) => tab.route === route)?.route ?? null;
}

const ITEM = "flex min-h-14 flex-1 flex-col items-center justify-center gap-0.5 text-xs";

/** The tab bar of the signed-in screens, with the sign-out control after the tabs. */
export function BottomNav() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { logout } = useAuth();
  const active = activeTab(pathname);

  const signOut = () => {
    logout();
    navigate("/login", { replace: true });
  };

  return (
    <nav
      aria-label="Navegación principal"
      className="fixed inset-x-0 bottom-0 z-nav border-line border-t bg-surface/95 pb-safe backdrop-blur"
    >
      {/* Six tabs in one row, or two rows of three where six do not fit: the same width as the
          bar's height in app.css (--nav-height, 3.5rem a row). */}
      <ul className="mx-auto grid max-w-[480px] grid-cols-6 @max-[22rem]:grid-cols-3">
        {TABS.map((tab) => {
          const isActive = tab.route === active;
          return (
            <li key={tab.route} className="flex">
              {/* Every touch adds a history entry, the active tab included. */}
              <button
                type="button"
                aria-current={isActive ? "page" : undefined}
                className={`${ITEM} ${isActive ? "font-semibold text-link" : "text-muted"}`}
                onClick={() => navigate(tab.route)}
              >
                <span aria-hidden="true" className={isActive ? "text-2xl" : "text-lg"}>
                  {tab.sign}
                </span>
                {tab.label}
                <span
                  aria-hidden="true"
                  className={`size-1 rounded-full ${isActive ? "bg-action" : ""}`}
                />
              </button>
            </li>
          );
        })}
        <li className="flex">
          <button type="button" className={`${ITEM} text-muted`} onClick={signOut}>
            <span aria-hidden="true" className="text-lg">
              🚪
            </span>
            Salir
          </button>
        </li>
      </ul>
    </nav>
  );
}
