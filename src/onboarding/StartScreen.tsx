/*
 * Shows the download page first, then switches to a splash and navigates away if it finds itself
 * in the native shell. One effect runs at mount to detect the shell and fetch the published
 * version; a second waits for both the shell and the loaded session before it picks a destination.
 */
import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/AuthProvider";
import { accessMove } from "../core/accessRules";
import { startsInNativeShell } from "../platform/nativeBridge";
import { DownloadLanding } from "./DownloadLanding";
import { DEFAULT_PUBLISHED_VERSION, fetchPublishedVersion } from "./publishedVersion";

/** "/": routes by account state inside the native shell; the download page in a browser. */
export default function StartScreen() {
  const { user, loading } = useAuth();
  const navigate = useNavigate();
  // Decided after mount: the pre-rendered page is the landing page.
  const [native, setNative] = useState(false);
  const [version, setVersion] = useState(DEFAULT_PUBLISHED_VERSION);

  useEffect(() => {
    setNative(startsInNativeShell());
    const controller = new AbortController();
    fetchPublishedVersion(controller.signal).then((published) => {
      // The reader gives "" on any failure, which leaves the default version on the page.
      if (published) setVersion(published);
    });
    // Aborting makes the fetch reject, the reader turns that into "", and so nothing is set after
    // unmounting.
    return () => controller.abort();
  }, []);

  useEffect(() => {
    // While the session loads, a missing user does not yet mean signed out; moving now could send
    // a signed-in customer to "/login".
    if (!native || loading) return;
    const move = accessMove(null, user);
    if (move) navigate(move, { replace: true });
  }, [native, loading, user, navigate]);

  return native ? <StartSplash /> : <DownloadLanding version={version} />;
}

/**
 * Fills the screen between the detection of the shell and the move to the account's screen.
 */
function StartSplash() {
  return (
    <main
      role="status"
      aria-label="Iniciando Ondivo Giros"
      className="flex min-h-dvh items-center justify-center bg-linear-to-br from-brand-900 to-brand-bright"
    >
      <div
        aria-hidden="true"
        className="flex size-24 items-center justify-center rounded-3xl bg-white/15 text-5xl shadow-lg ring-1 ring-white/25 backdrop-blur-sm"
      >
        💱
      </div>
    </main>
  );
}
