/**
 * Reads the platform from the browser's user agent and decides whether the install card is due.
 */
export type InstallPlatform = { ios: boolean; safari: boolean };

const OTHER_IOS_BROWSERS = ["crios", "fxios", "edgios", "opios", "mercury"];

/**
 * Other iOS browsers also carry "safari" in their user agent, so their own marks must rule it out.
 */
export function installPlatform(userAgent: string): InstallPlatform {
  const agent = userAgent.toLowerCase();
  return {
    ios: ["iphone", "ipad", "ipod"].some((device) => agent.includes(device)),
    safari:
      agent.includes("safari") && !OTHER_IOS_BROWSERS.some((browser) => agent.includes(browser)),
  };
}

export type InstallCardState = InstallPlatform & {
  hasOffer: boolean;
  standalone: boolean;
  dismissed: boolean;
};

export function showsInstallCard(state: InstallCardState): boolean {
  // iOS needs no offer, but standalone or dismissed overrules everything.
  return !state.standalone && !state.dismissed && (state.hasOffer || state.ios);
}
