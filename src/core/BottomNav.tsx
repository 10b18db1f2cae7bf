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
      {/* The bar's rows, signs and words follow the screen's width and text size (app.css). */}
      <ul className="nav-row">
        {TABS.map((tab) => (
          <li key={tab.route} className="flex">
            {/* Every touch adds a history entry, the active tab included. */}
            <button
              type="button"
              aria-current={tab.route === active ? "page" : undefined}
              className="nav-item"
              onClick={() => navigate(tab.route)}
            >
              <span aria-hidden="true">{tab.sign}</span>
              {tab.label}
            </button>
          </li>
        ))}
        <li className="flex">
          <button type="button" className="nav-item" onClick={signOut}>
            <span aria-hidden="true">🚪</span>
            Salir
          </button>
        </li>
      </ul>
    </nav>
  );
}
