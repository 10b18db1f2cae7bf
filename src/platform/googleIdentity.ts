// Google Identity Services in the browser: its client script and the two calls the app makes.

export const GOOGLE_IDENTITY_SCRIPT = "https://accounts.google.com/gsi/client";

export type GoogleCredentialResponse = { credential?: string };

export type GoogleButtonOptions = {
  type: "standard";
  theme: "filled_blue";
  size: "large";
  width: number;
  text: "continue_with";
  shape: "pill";
  locale: string;
};

export type GoogleIdentity = {
  initialize(options: {
    client_id: string;
    callback: (response: GoogleCredentialResponse) => void;
  }): void;
  renderButton(parent: HTMLElement, options: GoogleButtonOptions): void;
};

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentity } };
  }
}

/** Adds the client script; `ready` settles once it has loaded. `remove` takes it away again. */
export function loadGoogleIdentity(): { ready: Promise<GoogleIdentity>; remove: () => void } {
  const script = document.createElement("script");
  script.src = GOOGLE_IDENTITY_SCRIPT;
  script.async = true;
  script.defer = true;
  const ready = new Promise<GoogleIdentity>((resolve, reject) => {
    script.addEventListener("load", () => {
      const identity = window.google?.accounts?.id;
      if (identity) resolve(identity);
      else reject(new Error("Google Identity Services no disponible"));
    });
    script.addEventListener("error", () =>
      reject(new Error("No se pudo cargar Google Identity Services")),
    );
  });
  document.head.appendChild(script);
  return { ready, remove: () => script.remove() };
}
