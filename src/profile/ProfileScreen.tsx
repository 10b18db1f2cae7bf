/*
 * Renders the signed-in account's profile and runs its notification switches. Identity and figures
 * are worked out from the user record by the helpers in profileFigures, while pushRow turns each
 * push outcome into the state and message on screen. On mount an effect reads the platform, the
 * sound setting and the push permission, then either shows a row at once or starts a subscription.
 * Entry and both push buttons first set the row to requesting and then replace it with the
 * outcome, provided the component is still mounted.
 */
import { type ButtonHTMLAttributes, useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/AuthProvider";
import { BottomNav } from "../core/BottomNav";
import { APP_TITLE, DESCRIPTION_META } from "../core/documentSettings";
import { LinkLine } from "../core/LinkLine";
import { ProtectedRoute } from "../core/ProtectedRoute";
import type { User } from "../core/user";
import { isSoundEnabled, setSoundEnabled } from "../notifications/notificationSound";
import { getPushPermission, isPushOptedOut } from "../notifications/pushState";
import { isNativeApp } from "../platform/nativeBridge";
import { Banner } from "../ui/Banner";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { InitialBadge } from "../ui/InitialBadge";
import { ScreenMain } from "../ui/ScreenMain";
import { useAlive } from "../ui/useAlive";
import { badgeLetter, displayName, profileRows } from "./profileFigures";
import {
  ACTIVATE_FAILED_TEXT,
  DEACTIVATE_FAILED_TEXT,
  entryPushRow,
  PUSH_STATE_LINES,
  type PushRow,
  REQUESTING,
  rowAfterSubscription,
  rowAfterUnsubscription,
} from "./pushRow";

/**
 * A route's meta replaces its parent's instead of adding to it, so the description set in the root
 * has to be repeated here next to the title.
 */
export const meta = () => [{ title: `Perfil · ${APP_TITLE}` }, DESCRIPTION_META];

// The subscription's code, with the push service's client, loads when it runs: on "Activar",
// on "Desactivar", and on entry only where push is already allowed.
const pushSubscription = () => import("../notifications/pushSubscription");

/** "/perfil": the account's identity and figures, its notification switches and sign-out. */
export default function ProfileScreen() {
  return (
    <ProtectedRoute>
      <Profile />
      <BottomNav />
    </ProtectedRoute>
  );
}

/**
 * Owns the screen's state: the sound switch, the platform flag and the push row. The cards below
 * get what they show from the user record alone.
 */
function Profile() {
  const { user, logout } = useAuth();
  const navigate = useNavigate();
  const alive = useAlive();
  // A placeholder until the effect has read the stored setting, so the first render reads ON even
  // for an account that silenced the sound.
  const [soundOn, setSoundOn] = useState(true);
  // Unknown until mounted: the bridge is read in an effect, never while rendering.
  const [native, setNative] = useState<boolean | null>(null);
  const [push, setPush] = useState<PushRow>({ state: "idle", message: "" });

  // Once per visit: each visit starts the push row afresh.
  useEffect(() => {
    // Kept in a local because the state set on the next line is not visible in this run of the
    // effect, and the row decision and the subscription below both need the value.
    const nativeApp = isNativeApp();
    setNative(nativeApp);
    setSoundOn(isSoundEnabled());
    // An opt-out wins over everything else: opted out with permission "granted" gives the "off"
    // row, even in the native app.
    const entry = entryPushRow({
      optedOut: isPushOptedOut(),
      permission: getPushPermission(),
      native: nativeApp,
    });
    // A row, unlike "subscribe", means there is nothing to run, so the subscription's code is not
    // loaded.
    if (entry !== "subscribe") {
      setPush(entry);
      return;
    }
    setPush(REQUESTING);
    // The last handler catches a failed load of the code as well as a failed subscription. Unlike
    // the buttons, entry does not leave for the login on an "unauthenticated" result: the row goes
    // to "idle" with a message.
    pushSubscription()
      .then((push) => push.subscribePushToken(nativeApp))
      .then(
        (result) => {
          if (alive.current) setPush(rowAfterSubscription(result));
        },
        () => {
          if (alive.current) setPush({ state: "idle", message: ACTIVATE_FAILED_TEXT });
        },
      );
  }, [alive]);

  // Replaces the history entry, so Back does not lead to the profile that was just signed out of.
  const signOut = () => {
    logout();
    navigate("/login", { replace: true });
  };

  // Common end of both buttons. It does nothing once the screen is gone, so a late answer can
  // neither set state nor pull the user to the login from another page.
  const settle = (row: PushRow, expired: boolean) => {
    if (!alive.current) return;
    setPush(row);
    if (expired) navigate("/login", { replace: true });
  };

  // Passes a fixed true, where entry passes the platform flag: in a browser the entry call gets
  // false and this one true.
  const activate = async () => {
    setPush(REQUESTING);
    try {
      const result = await (await pushSubscription()).subscribePushToken(true);
      settle(rowAfterSubscription(result), result.status === "unauthenticated");
    } catch {
      settle({ state: "idle", message: ACTIVATE_FAILED_TEXT }, false);
    }
  };

  const deactivate = async () => {
    setPush(REQUESTING);
    try {
      const result = await (await pushSubscription()).unsubscribePushToken();
      // The permission is read after the answer, so a refusal is judged by how it stands now:
      // "granted" leaves "ok" with a message, "default" leaves "idle".
      settle(
        rowAfterUnsubscription(result, getPushPermission()),
        result.status === "unauthenticated",
      );
    } catch {
      // With "ok", Desactivar stays enabled for another try, since only "requesting" and "off"
      // disable it.
      settle({ state: "ok", message: DEACTIVATE_FAILED_TEXT }, false);
    }
  };

  const toggleSound = () => {
    const next = !soundOn;
    setSoundOn(next);
    setSoundEnabled(next);
  };

  // The guard shows this screen only with a signed-in account.
  if (!user) return null;
  // Covers the subscription started on entry too, so neither button can start a second operation
  // while one is running.
  const busy = push.state === "requesting";

  // While the platform is still null, neither the push buttons nor the installed-app note is
  // rendered. That is why the buttons test for false explicitly: a plain negation would show them
  // for a moment in the native app.
  return (
    <ScreenMain>
      <LinkLine />
      <ProfileHeader user={user} />
      <InformationCard user={user} />

      <Card className="flex flex-col gap-4">
        <h2 className="font-bold text-lg">Cuenta</h2>
        <div className="flex flex-wrap items-center gap-3">
          <span aria-hidden="true" className="text-2xl">
            🔔
          </span>
          <div className="row-text">
            <p id="profile-sound-title" className="font-semibold">
              Sonido de notificaciones
            </p>
            <p className="text-muted text-sm">{soundOn ? "Activado" : "Silenciado"}</p>
          </div>
          <PillButton
            role="switch"
            aria-checked={soundOn}
            aria-labelledby="profile-sound-title"
            className={soundOn ? "bg-success" : "bg-muted"}
            onClick={toggleSound}
          >
            {soundOn ? "ON" : "OFF"}
          </PillButton>
        </div>

        <div className="flex flex-wrap items-center gap-3">
          <span aria-hidden="true" className="text-2xl">
            📲
          </span>
          <div className="row-text">
            <p className="font-semibold">Notificaciones push</p>
            <p aria-live="polite" className="text-muted text-sm">
              {PUSH_STATE_LINES[push.state]}
            </p>
          </div>
          {native === false ? (
            <div className="ml-auto flex flex-wrap gap-2">
              <PillButton
                className="bg-action"
                disabled={busy || push.state === "ok"}
                onClick={activate}
              >
                Activar
              </PillButton>
              <PillButton
                className="bg-muted"
                disabled={busy || push.state === "off"}
                onClick={deactivate}
              >
                Desactivar
              </PillButton>
            </div>
          ) : null}
        </div>
        {native ? (
          <p className="text-muted text-xs">
            En la app instalada, el registro push se gestiona automáticamente por el sistema.
          </p>
        ) : null}
        {push.message ? <Banner tone="warning">{push.message}</Banner> : null}

        <Button variant="danger" className="w-full" onClick={signOut}>
          <span aria-hidden="true">🚪</span>
          Cerrar sesión
        </Button>
      </Card>
    </ScreenMain>
  );
}

/**
 * The record may hold something other than text as the email, hence the type check. An account
 * without a name gets the badge letter "U".
 */
function ProfileHeader({ user }: { user: User }) {
  return (
    <header className="mt-6 flex flex-col items-center gap-2 text-center">
      <InitialBadge letter={badgeLetter(user)} className="size-20 text-3xl" />
      <h1 className="font-bold text-xl">{displayName(user)}</h1>
      <p className="text-muted text-sm">{typeof user.email === "string" ? user.email : ""}</p>
    </header>
  );
}

/**
 * Rows are keyed by label, so profileRows must not return the same label twice. Two debts of 100
 * and 50 give one row, "Deuda activa (2 deudas)", with the formatted 150.
 */
function InformationCard({ user }: { user: User }) {
  return (
    <Card role="region" aria-labelledby="profile-information">
      <h2 id="profile-information" className="mb-2 font-bold text-lg">
        Información
      </h2>
      <dl className="divide-y divide-line">
        {profileRows(user).map((row) => (
          <div
            key={row.label}
            className="flex flex-wrap items-baseline justify-between gap-x-3 py-2 text-sm"
          >
            <dt className="text-muted">{row.label}</dt>
            <dd className="ml-auto min-w-0 text-right font-semibold">{row.value}</dd>
          </div>
        ))}
      </dl>
    </Card>
  );
}

/**
 * Takes className out of the props so that the spread cannot overwrite the shared classes; the
 * caller's are appended to them instead.
 */
function PillButton({ className = "", ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type="button"
      className={`ml-auto min-h-11 min-w-14 rounded-full px-3 py-1 font-bold text-on-fill text-xs disabled:cursor-not-allowed disabled:opacity-50 ${className}`}
      {...props}
    />
  );
}
