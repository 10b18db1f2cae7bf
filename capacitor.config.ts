import type { CapacitorConfig } from "@capacitor/cli";
import { CLIENT_DIR } from "./scripts/buildFolder.ts";

// The phone application around the web build. Release-safe: the shell loads only the
// bundled files, over HTTPS schemes, and web debugging stays with debug builds (the
// shell's default when `webContentsDebuggingEnabled` is left unset).
const config: CapacitorConfig = {
  appId: process.env.NATIVE_APP_ID || "com.ondivo.giros",
  appName: "Ondivo Giros",
  webDir: CLIENT_DIR,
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
