import { Spinner } from "../ui/Spinner";

/** Shown while the session is read and while an access rule moves the user on. */
export function WaitingView() {
  return (
    <main className="flex min-h-dvh items-center justify-center">
      <Spinner label="Cargando" />
    </main>
  );
}
