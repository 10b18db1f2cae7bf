import { Spinner } from "../ui/Spinner";
import { APP_TITLE } from "./documentSettings";

/** Shown while the session is read and while an access rule moves the user on. */
export function WaitingView() {
  return (
    <main className="flex min-h-dvh items-center justify-center">
      {/* Every page has its heading, this first view of the guarded ones too. */}
      <h1 className="sr-only">{APP_TITLE}</h1>
      <Spinner label="Cargando" />
    </main>
  );
}
