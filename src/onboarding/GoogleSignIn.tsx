/*
 * Offers two ways to start a Google sign-in, one for the native shell and one for the browser. The
 * native button merely reports a press, while the browser area loads Google's script, lets it draw
 * into an empty div and passes the credential up. Neither talks to the server; the parent does the
 * rest and reports back through `busy`.
 */
import { useEffect, useRef } from "react";
import { GOOGLE_CLIENT_ID } from "../core/settings";
import { type GoogleCredentialResponse, loadGoogleIdentity } from "../platform/googleIdentity";
import { Button } from "../ui/Button";
import { Spinner } from "../ui/Spinner";

function GoogleBadge() {
  return (
    <span
      aria-hidden="true"
      className="flex size-6 items-center justify-center rounded-full bg-surface font-bold text-link text-sm"
    >
      G
    </span>
  );
}

/** Inside the native shell: the plugin signs in on the device. */
export function NativeGoogleButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Button variant="secondary" disabled={busy} onClick={onPress} className="bg-brand-600/5">
      <GoogleBadge />
      {busy ? "Conectando con Google..." : "Continuar con Google"}
    </Button>
  );
}

type BrowserGoogleAreaProps = {
  /** Google's script is added only once the screen knows it runs in a browser. */
  active: boolean;
  busy: boolean;
  onCredential: (response: GoogleCredentialResponse) => void;
};

/** In a browser: Google's own button, drawn by its script while this area is on screen. */
export function BrowserGoogleArea({ active, busy, onCredential }: BrowserGoogleAreaProps) {
  const area = useRef<HTMLDivElement>(null);
  // Holds the newest callback, refreshed on each render, so the effect can depend on `active`
  // alone without reloading the script or calling an outdated handler.
  const latest = useRef(onCredential);
  latest.current = onCredential;

  useEffect(() => {
    if (!active || !GOOGLE_CLIENT_ID) return;
    const script = loadGoogleIdentity();
    let open = true;
    script.ready
      .then((identity) => {
        const parent = area.current;
        // The script may become ready after cleanup; `open` is false by then and nothing is drawn.
        if (!open || !parent) return;
        identity.initialize({
          client_id: GOOGLE_CLIENT_ID,
          callback: (response) => latest.current(response),
        });
        // Uses the area's measured width, or 320 when it measures 0.
        identity.renderButton(parent, {
          type: "standard",
          theme: "filled_blue",
          size: "large",
          width: parent.offsetWidth || 320,
          text: "continue_with",
          shape: "pill",
          locale: "es",
        });
      })
      // Without Google's script the area simply stays empty.
      .catch(() => {});
    // Runs on unmount and when `active` changes.
    return () => {
      open = false;
      script.remove();
    };
  }, [active]);

  // Matches the effect's own check, so no script is loaded for this disabled button.
  if (!GOOGLE_CLIENT_ID) {
    return (
      <Button variant="secondary" disabled className="w-full">
        <GoogleBadge />
        Google no configurado
      </Button>
    );
  }
  return (
    <div className="relative min-h-11 w-full">
      <div ref={area} className="flex w-full justify-center" />
      {busy ? (
        <div className="absolute inset-0 flex items-center justify-center rounded-full bg-surface/70">
          <Spinner label="Conectando con Google" className="size-5 border-2" />
        </div>
      ) : null}
    </div>
  );
}
