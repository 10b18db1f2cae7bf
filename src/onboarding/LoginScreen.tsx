/*
 * Offers sign-in by e-mail and password or by Google, and sends both through postSignIn. A
 * successful outcome is handed to login(), and nothing here navigates: the changed user makes the
 * access rule choose the next screen. Failures of both roads share one error banner, which shakes
 * the card. After mount the platform decides between the native Google button inside the form and
 * the browser's Google area below it.
 */
import { type FormEvent, useEffect, useState } from "react";
import { useAuth } from "../core/AuthProvider";
import { postSignIn } from "../core/account";
import { APP_TITLE, DESCRIPTION_META } from "../core/documentSettings";
import { useAccessRule } from "../core/useAccessRule";
import type { GoogleCredentialResponse } from "../platform/googleIdentity";
import { diagnosticLog } from "../platform/log";
import { isNativeApp } from "../platform/nativeBridge";
import { Banner } from "../ui/Banner";
import { Button } from "../ui/Button";
import { Field } from "../ui/Field";
import { Spinner } from "../ui/Spinner";
import { BrandEmblem } from "./BrandEmblem";
import { CopyrightFooter } from "./CopyrightFooter";
import { BrowserGoogleArea, NativeGoogleButton } from "./GoogleSignIn";
import { GOOGLE_FAILED_TEXT, nativeGoogleErrorText, nativeGoogleIdToken } from "./googleSignIn";
import { useShakingError } from "./useShakingError";

export const meta = () => [{ title: `Ingresar · ${APP_TITLE}` }, DESCRIPTION_META];

/**
 * Shown for every password sign-in that fails without being a refusal. That includes an answer
 * that cannot be read, such as a 502 with an HTML page, not just a lost connection.
 */
export const OFFLINE_TEXT = "Sin conexión al servidor. Verifica tu red.";

/** "/login": e-mail and password sign-in; the Google roads take their place below the form. */
export default function LoginScreen() {
  const { login } = useAuth();
  // The form stays on show while the session loads; the rule only moves a signed-in user on.
  useAccessRule("signed-out");

  // Held as typed; trimming and lower-casing happen on sending, so the text does not change under
  // the user's fingers.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [passwordShown, setPasswordShown] = useState(false);
  // Two flags, because the roads are independent: busy locks the password form, googleBusy reaches
  // only the Google controls.
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const { error, shaking, showError, clearError } = useShakingError();
  // Which Google road applies is known only after mount (null until then): the pre-rendered
  // page keeps the browser's place, and Google's script is never added inside the shell.
  const [native, setNative] = useState<boolean | null>(null);
  useEffect(() => setNative(isNativeApp()), []);
  // The pre-rendered form is on screen before its scripts run: until then its fields take no
  // typing (it would be lost) and its button no tap (it would reload the page).
  const ready = native !== null;

  // Checks in order and reports one problem at a time: with both fields blank only the e-mail
  // message appears. State changes to busy only once both checks pass, so a refused form stays
  // editable.
  const submit = async (event: FormEvent) => {
    // Must run before any return or await, otherwise the browser would submit the form itself and
    // reload the page.
    event.preventDefault();
    // Keeps a second submit from sending another request while the first is awaited.
    if (busy) return;
    if (!email.trim()) return showError("Ingresa tu correo electrónico.");
    // The trim only tests for blankness. A password such as " x " passes and is sent below with
    // its spaces.
    if (!password.trim()) return showError("Ingresa tu contraseña.");
    setBusy(true);
    // Removes the message of the previous attempt, so no old error stands beside the spinner.
    clearError();
    // Relies on postSignIn reporting failures as an outcome rather than by rejecting: nothing here
    // catches, and a rejection would leave the form busy.
    const outcome = await postSignIn("/login", { email: email.trim().toLowerCase(), password });
    // Released before the outcome is applied, so the fields are usable again by the time an error
    // shows.
    setBusy(false);
    // Signing in changes the user, so the access rule above moves on from here.
    if (outcome.ok) login(outcome.user, outcome.token);
    else if (outcome.reason === "refused")
      showError(outcome.message ?? "Credenciales incorrectas.");
    else showError(OFFLINE_TEXT);
  };

  // Both Google roads end here; each attempt applies its own outcome when it arrives.
  const signInWithGoogle = async (
    obtainCredential: () => Promise<string>,
    failureText: (failure: unknown) => string,
  ) => {
    // The two parameters are all that differs between the roads: how the credential is obtained
    // and how a failure is worded.
    setGoogleBusy(true);
    clearError();
    try {
      // The credential is awaited inside the try and before the request. If obtaining it fails,
      // nothing is sent and the catch below words the failure. A refusal by the server is not
      // thrown; its own message is shown, or the general Google text without one.
      const outcome = await postSignIn("/login/google", { credential: await obtainCredential() });
      if (outcome.ok) login(outcome.user, outcome.token);
      else if (outcome.reason === "refused") showError(outcome.message ?? GOOGLE_FAILED_TEXT);
      else throw outcome.error;
    } catch (failure) {
      // Reached by a failed credential, by the outcome.error rethrown above and by anything
      // login() throws.
      showError(failureText(failure));
    } finally {
      // Runs after success, refusal and failure alike, so the Google controls cannot stay busy.
      setGoogleBusy(false);
    }
  };

  const signInNatively = () =>
    signInWithGoogle(nativeGoogleIdToken, (failure) => {
      // The raw failure goes to the log only; the user sees the text derived from it.
      diagnosticLog.warn("[Google Android login] Error:", failure);
      return nativeGoogleErrorText(failure);
    });

  const signInWithBrowserCredential = (response: GoogleCredentialResponse) =>
    signInWithGoogle(
      async () => {
        // Covers both a missing response and one without a credential. As this runs inside the try
        // of signInWithGoogle, the error ends as GOOGLE_FAILED_TEXT and no request is made.
        if (!response?.credential) throw new Error("Google no entregó credencial");
        return response.credential;
      },
      () => GOOGLE_FAILED_TEXT,
    );

  // The platform flag has three cases. While null, the separator and an inactive browser area hold
  // the place; false activates that area; true drops both and puts the native button at the end of
  // the form. The eye and the forgotten-password control need type="button", since a plain button
  // in a form submits it. The eye ignores busy, so the password can be checked during a request.
  // While busy the submit button holds only a spinner, so aria-label supplies its name.
  return (
    <main className="screen-column">
      <header className="flex flex-col items-center gap-2 bg-linear-to-br from-brand-900 to-brand-600 px-6 pt-safe pb-14 text-white">
        <div className="mt-8">
          <BrandEmblem size={108} />
        </div>
        <p className="text-brand-100 text-sm tracking-wide">Giros · Beneficios · Tasas</p>
      </header>
      <section
        className={`-mt-8 mx-4 rounded-3xl bg-surface p-6 shadow-lg ring-1 ring-line @max-xs:mx-2 @max-xs:p-4 ${shaking ? "animate-shake" : ""}`}
      >
        <h1 className="font-bold text-2xl">Bienvenido de nuevo</h1>
        <p className="mt-1 text-muted text-sm">Ingresa tus credenciales para continuar</p>
        {error ? (
          <div className="mt-4">
            <Banner tone="error">⚠️ {error}</Banner>
          </div>
        ) : null}
        <form className="mt-5 flex flex-col gap-4" onSubmit={submit}>
          <Field
            label="Correo electrónico"
            sign="✉️"
            type="email"
            inputMode="email"
            autoComplete="email"
            placeholder="tucorreo@ejemplo.com"
            value={email}
            readOnly={!ready}
            disabled={busy}
            onChange={(event) => setEmail(event.target.value)}
          />
          <Field
            label="Contraseña"
            sign="🔒"
            type={passwordShown ? "text" : "password"}
            autoComplete="current-password"
            placeholder="••••••••"
            value={password}
            readOnly={!ready}
            disabled={busy}
            onChange={(event) => setPassword(event.target.value)}
            trailing={
              <button
                type="button"
                aria-label={passwordShown ? "Ocultar contraseña" : "Mostrar contraseña"}
                aria-pressed={passwordShown}
                className="flex size-11 shrink-0 items-center justify-center text-lg"
                onClick={() => setPasswordShown((shown) => !shown)}
              >
                {passwordShown ? "🙈" : "👁"}
              </button>
            }
          />
          <button type="button" className="min-h-11 self-end text-link text-sm">
            ¿Olvidaste tu contraseña?
          </button>
          <Button
            type="submit"
            disabled={busy || !ready}
            aria-label={busy ? "Ingresando" : undefined}
          >
            {busy ? <Spinner label="Ingresando" className="size-5 border-2" /> : "Ingresar"}
          </Button>
          {native === true ? (
            <NativeGoogleButton busy={googleBusy} onPress={signInNatively} />
          ) : null}
        </form>
        {native === true ? null : (
          <>
            <div className="my-5 flex items-center gap-3 text-muted text-xs">
              <span className="h-px flex-1 bg-line" />o continúa con
              <span className="h-px flex-1 bg-line" />
            </div>
            <BrowserGoogleArea
              active={native === false}
              busy={googleBusy}
              onCredential={signInWithBrowserCredential}
            />
          </>
        )}
      </section>
      <CopyrightFooter className="mt-auto py-6 text-muted" />
    </main>
  );
}
