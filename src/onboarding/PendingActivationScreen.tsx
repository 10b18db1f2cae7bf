/*
 * Keeps an inactive account on a waiting page and moves it to the dashboard once an activation is
 * seen. The user record from the auth context drives everything: while it counts as inactive, a
 * new record starts a push subscription attempt and also serves as the key of the repeated
 * activation request. An answer of true is merged into that record before the route is replaced;
 * other answers leave the page as it is. The push attempt, the sound switch and the manual check
 * each keep local state, so a failure in one does not stop the others.
 */
import { useCallback, useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/AuthProvider";
import { accountState } from "../core/accessRules";
import { fetchActivation, mergeUser } from "../core/account";
import { APP_TITLE, DESCRIPTION_META } from "../core/documentSettings";
import { ACTIVATION_POLL_MS } from "../core/timings";
import { useAccessRule } from "../core/useAccessRule";
import { useServerData } from "../core/useServerData";
import { isSoundEnabled, setSoundEnabled } from "../notifications/notificationSound";
import { Banner } from "../ui/Banner";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { Spinner } from "../ui/Spinner";
import { useAlive } from "../ui/useAlive";
import { BrandEmblem } from "./BrandEmblem";
import { CopyrightFooter } from "./CopyrightFooter";
import { SignOutButton } from "./SignOutButton";
import { StepIndicator, StepState } from "./StepIndicator";

export const meta = () => [{ title: `Cuenta en revisión · ${APP_TITLE}` }, DESCRIPTION_META];

/**
 * Used twice: when the subscription result brings no message of its own, and when the attempt
 * throws.
 */
const PUSH_FAILED_TEXT = "No se pudo activar notificaciones push.";
const STILL_WAITING_TEXT = "Tu cuenta sigue en revisión.";
const CHECK_FAILED_TEXT = "No se pudo comprobar tu cuenta. Intenta de nuevo.";

/**
 * "idle" also stands for an attempt that failed without a denial, so the button comes back for
 * another try. "denied" offers no button.
 */
type NotificationState = "idle" | "requesting" | "ok" | "denied";

/**
 * A fixed list that does not depend on the account. `as const` keeps each `look` a literal, so
 * StepState receives one of three known words instead of an arbitrary string.
 */
const PROGRESS = [
  { sign: "✅", text: "Registro completado", look: "done" },
  { sign: "✅", text: "Datos enviados", look: "done" },
  { sign: "⏳", text: "Verificación del administrador", look: "current" },
  { sign: "🔓", text: "Cuenta activa", look: "next" },
] as const;

/** "/pendiente-activacion": waits for an administrator to activate the account. */
export default function PendingActivationScreen() {
  const { user, updateUser } = useAuth();
  const navigate = useNavigate();
  useAccessRule("inactive");
  // Gates both the push effect and the activation request. Once the record turns active, the
  // effect does nothing and the request's key becomes null.
  const waiting = accountState(user) === "inactive";

  // State and message live in one object so that they change in a single update: starting a new
  // attempt removes the previous warning at the same moment as the spinner appears.
  const [notification, setNotification] = useState<{ state: NotificationState; message: string }>({
    state: "idle",
    message: "",
  });
  // True is only the value of the first render; the effect below replaces it with the stored
  // preference.
  const [soundOn, setSoundOn] = useState(true);

  const alive = useAlive();
  useEffect(() => setSoundOn(isSoundEnabled()), []);

  // Runs from the effect below and from the button in NotificationArea. The steps are: load the
  // push code, show the spinner, subscribe, then turn the result into a state and a message.
  const activateNotifications = useCallback(async () => {
    // The push code is not part of the page's first load; the activation on entry fetches it.
    const push = await import("../notifications/pushSubscription");
    // The user may have left during the import, hence the check before touching state. Without
    // push support the state stays "idle" and no message appears.
    if (!alive.current || !push.isPushSupported()) return;
    setNotification({ state: "requesting", message: "" });
    try {
      const result = await push.subscribePushToken(true);
      // Subscribing can take as long as the user needs to answer a permission prompt, so the
      // screen may be gone by now. Returning here also prevents the redirect below from pulling
      // the user away from another page.
      if (!alive.current) return;
      if (result.success) {
        setNotification({ state: "ok", message: "" });
        return;
      }
      const message = result.message || PUSH_FAILED_TEXT;
      // A result with status "denied" and no message gives the blocked text plus the default
      // warning. Any other failed status, "unauthenticated" included, falls back to "idle".
      setNotification({ state: result.status === "denied" ? "denied" : "idle", message });
      // Replaces the entry, so going back from the login page does not return to this screen.
      if (result.status === "unauthenticated") navigate("/login", { replace: true });
    } catch {
      if (alive.current) setNotification({ state: "idle", message: PUSH_FAILED_TEXT });
    }
  }, [navigate, alive]);

  // Every replacement of the user record while still inactive starts both afresh.
  useEffect(() => {
    // The dependency is the record's identity, not its content: an equal but newly created object
    // triggers another attempt.
    if (user && waiting) void activateNotifications();
  }, [user, waiting, activateNotifications]);
  // Requests go out on time even while an earlier one is still unanswered; a failure is
  // silent (the next tick asks again), a refused session leaves through the access rule.
  const activation = useServerData({
    key: waiting ? user : null,
    // `account` is the key given above, here the inactive user's record.
    load: (account) => fetchActivation(account.id),
    initial: null,
    loadOnOpen: false,
    pollMs: ACTIVATION_POLL_MS,
    // Only a strict true counts as activation, so null or false keeps the page waiting. The record
    // is updated before navigating, so the dashboard is entered with `activo` already set rather
    // than with the inactive record.
    onData: (active) => {
      if (active !== true || !user) return;
      updateUser(mergeUser(user, { id: user.id, activo: true }));
      navigate("/dashboard", { replace: true });
    },
  });

  // After "Comprobar ahora", the latest check's answer is said, a poll's included.
  const [checkedByHand, setCheckedByHand] = useState(false);
  // The flag is raised once and stays up while the screen is mounted.
  const checkNow = () => {
    setCheckedByHand(true);
    void activation.reload();
  };
  // The order of the cases matters. Before the first press, during a request or without an answer
  // the note is empty, so an old result is not shown beside "Comprobando...". After that, a failed
  // check gives the retry text and an answered one says that the account is still in review.
  const checkNote =
    !checkedByHand || activation.loading || !activation.answered
      ? ""
      : activation.failed
        ? CHECK_FAILED_TEXT
        : STILL_WAITING_TEXT;

  // `next` is computed once so that the switch and the stored preference receive the same value.
  // Storing happens outside the state setter, because React may run an updater function twice in
  // development.
  const toggleSound = () => {
    const next = !soundOn;
    setSoundOn(next);
    setSoundEnabled(next);
  };

  // The emoji are hidden from screen readers; `aria-current` and StepState carry the progress in
  // their place. `role="status"` on the check note lets it be announced without moving the focus.
  return (
    <main className="screen-column gap-5 px-5 pt-safe pb-8">
      <header className="mt-8 flex flex-col items-center gap-4">
        <BrandEmblem size={90} />
        <StepIndicator current={3} />
      </header>
      <Card className="flex flex-col gap-5 p-5">
        <div className="flex flex-col items-center gap-2 text-center">
          <span
            aria-hidden="true"
            className="flex size-16 animate-pulse items-center justify-center rounded-full bg-warning-soft text-3xl"
          >
            ⏳
          </span>
          <h1 className="font-bold text-xl">Cuenta en revisión</h1>
          <p className="text-muted text-sm">
            Un administrador está verificando tus datos. Recibirás una notificación cuando tu cuenta
            esté activa.
          </p>
        </div>

        <ol aria-label="Progreso" className="flex flex-col gap-2">
          {PROGRESS.map(({ sign, text, look }) => (
            <li
              key={text}
              aria-current={look === "current" ? "step" : undefined}
              className={`flex items-center gap-2 text-sm ${
                look === "current"
                  ? "font-bold text-link"
                  : look === "next"
                    ? "text-muted"
                    : "text-ink-soft"
              }`}
            >
              <span aria-hidden="true">{sign}</span>
              <span className="min-w-0">
                <StepState look={look} />
                {text}
              </span>
              {look === "current" ? (
                <span
                  aria-hidden="true"
                  className="ml-auto size-2 animate-pulse rounded-full bg-warning"
                />
              ) : null}
            </li>
          ))}
        </ol>

        <NotificationArea state={notification.state} onActivate={activateNotifications} />
        {notification.message ? <Banner tone="warning">{notification.message}</Banner> : null}

        <div className="flex flex-wrap items-center justify-between gap-3 text-sm">
          <span id="pending-sound-label">
            <span aria-hidden="true">🔊</span> Sonido de notificaciones
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={soundOn}
            aria-labelledby="pending-sound-label"
            onClick={toggleSound}
            className={`ml-auto min-h-11 min-w-14 rounded-full px-3 py-1 font-bold text-on-fill text-xs ${
              soundOn ? "bg-success" : "bg-muted"
            }`}
          >
            {soundOn ? "ON" : "OFF"}
          </button>
        </div>

        <p className="text-center text-muted text-xs">
          Esta pantalla se actualizará automáticamente cuando tu cuenta sea aprobada.
        </p>
        <Button
          variant="secondary"
          className="w-full"
          disabled={activation.loading}
          onClick={checkNow}
        >
          {activation.loading ? "Comprobando..." : "Comprobar ahora"}
        </Button>
        {checkNote ? (
          <p role="status" className="text-center text-muted text-sm">
            {checkNote}
          </p>
        ) : null}
      </Card>
      <SignOutButton />
      <CopyrightFooter className="text-muted" />
    </main>
  );
}

/**
 * Each state returns its own element and there is no default, so a new NotificationState needs a
 * case here or the area stays empty.
 */
function NotificationArea({
  state,
  onActivate,
}: {
  state: NotificationState;
  /**
   * The screen passes an async function; the void return type means that its promise is ignored
   * here.
   */
  onActivate: () => void;
}) {
  switch (state) {
    case "idle":
      return (
        <Button onClick={onActivate} className="w-full">
          🔔 Activar notificaciones
        </Button>
      );
    case "requesting":
      return (
        <p className="flex items-center justify-center gap-2 wrap-anywhere text-muted text-sm">
          <Spinner label="Activando notificaciones" className="size-5 border-2" />
          Activando notificaciones...
        </p>
      );
    case "ok":
      return (
        <p className="text-center font-semibold text-success text-sm">
          <span aria-hidden="true">🔔</span> Notificaciones activadas
        </p>
      );
    // No retry button: while notifications are blocked, browsers refuse a new request without
    // prompting. The text points to checking by hand instead.
    case "denied":
      return (
        <p className="text-center text-danger text-sm">
          Las notificaciones están bloqueadas. Verifica manualmente si tu cuenta fue activada.
        </p>
      );
  }
}
