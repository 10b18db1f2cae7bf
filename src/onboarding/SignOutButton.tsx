import { useNavigate } from "react-router";
import { useAuth } from "../core/AuthProvider";
import { Button } from "../ui/Button";

/**
 * "Salir" on the onboarding screens that have no bottom bar: a customer signed in with the
 * wrong account gets out to "/login", in place of this screen, as the bar's "Salir" does.
 */
export function SignOutButton() {
  const { logout } = useAuth();
  const navigate = useNavigate();
  return (
    <Button
      variant="secondary"
      onClick={() => {
        logout();
        navigate("/login", { replace: true });
      }}
    >
      <span aria-hidden="true">🚪</span>
      Salir
    </Button>
  );
}
