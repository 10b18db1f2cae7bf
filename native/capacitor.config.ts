import { CLIENT_DIR } from "../scripts/buildFolder.ts";

/**
 * The part of the Capacitor CLI's `CapacitorConfig` this shell sets, written out here so the web
 * app's checks read it without the shell's packages (they need Node 22) installed.
 */
type ShellConfig = {
  appId: string;
  appName: string;
  webDir: string;
  server?: { url?: string; cleartext?: boolean; allowNavigation?: string[] };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
};

// The phone application around the web build. Release-safe: the shell loads only the
// bundled files, over HTTPS schemes, and web debugging stays with debug builds (the
// shell's default when `webContentsDebuggingEnabled` is left unset).
const config: ShellConfig = {
  appId: process.env.NATIVE_APP_ID || "com.ondivo.giros",
  appName: "Ondivo Giros",
  // This folder is the shell's own project; the web build is beside it.
  webDir: `../${CLIENT_DIR}`,
  server: {
    cleartext: false,
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Signing in natively too keeps a current user on the device, so the forced refresh of
    // its ID token can stand in when the sign-in result carries none.
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: ["google.com"],
    },
    FirebaseMessaging: {
      presentationOptions: ["badge", "sound", "alert"],
    },
  },
};

export default config;
