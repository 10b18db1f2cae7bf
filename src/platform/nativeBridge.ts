// The native shell injects a global bridge object; this is its only reader. Never import
// the shell's own JS package here: on load it replaces the bridge's native-platform query.

export type NativeBridge = {
  isNativePlatform?: () => boolean;
  Plugins?: Record<string, unknown>;
};

declare global {
  interface Window {
    Capacitor?: NativeBridge;
  }
}

export function getNativeBridge(): NativeBridge | null {
  if (typeof window === "undefined") return null;
  const bridge = window.Capacitor;
  return bridge && typeof bridge === "object" ? bridge : null;
}

/** A plugin of the shell's table, or null when the shell does not offer it. */
export function getNativePlugin<Plugin>(name: string): Plugin | null {
  const plugin = getNativeBridge()?.Plugins?.[name];
  return plugin ? (plugin as Plugin) : null;
}

/** The bridge's own answer; false without a bridge or when its query fails. */
export function isNativeApp(): boolean {
  try {
    return getNativeBridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/**
 * The start screen's check: the bridge's query when it has one, else the presence of
 * its plugin table.
 */
export function startsInNativeShell(): boolean {
  const bridge = getNativeBridge();
  if (!bridge) return false;
  if (typeof bridge.isNativePlatform === "function") {
    try {
      return bridge.isNativePlatform() === true;
    } catch {
      // A failing query falls back to the plugin table below.
    }
  }
  return Boolean(bridge.Plugins);
}
