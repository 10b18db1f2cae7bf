// The browser's offer to install the app on the home screen, and its standalone display.

export type InstallOffer = {
  prompt(): Promise<unknown>;
  userChoice: Promise<unknown>;
};

type InstallOfferEvent = Event & InstallOffer;

export function isStandaloneDisplay(): boolean {
  const homeScreen = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return homeScreen || window.matchMedia?.("(display-mode: standalone)").matches === true;
}

/**
 * Holds the platform's install offer instead of letting it present itself, and reports
 * when the app was installed. Returns the function that stops listening.
 */
export function watchInstallOffer(handlers: {
  offered: (offer: InstallOffer) => void;
  installed: () => void;
}): () => void {
  const onOffer = (event: Event) => {
    event.preventDefault();
    handlers.offered(event as InstallOfferEvent);
  };
  const onInstalled = () => handlers.installed();
  window.addEventListener("beforeinstallprompt", onOffer);
  window.addEventListener("appinstalled", onInstalled);
  return () => {
    window.removeEventListener("beforeinstallprompt", onOffer);
    window.removeEventListener("appinstalled", onInstalled);
  };
}
