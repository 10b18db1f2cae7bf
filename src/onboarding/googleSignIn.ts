import { nativeGoogleSignIn } from "../platform/nativeGoogleSignIn";

export const GOOGLE_FAILED_TEXT = "Error al iniciar sesión con Google.";
export const NO_ID_TOKEN = "NO_ID_TOKEN_ANDROID";

/** The Google ID token on the device: from the sign-in result, else a forced refresh. */
export async function nativeGoogleIdToken(): Promise<string> {
  const result = await nativeGoogleSignIn.signInWithGoogle();
  let token = result?.credential?.idToken || result?.idToken || "";
  if (!token) {
    try {
      token = (await nativeGoogleSignIn.getIdToken(true))?.token || "";
    } catch {
      // Only a fallback: its failure ends in the missing-token text below.
    }
  }
  if (!token) throw new Error(NO_ID_TOKEN);
  return token;
}

function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (
    typeof failure === "object" &&
    failure !== null &&
    typeof (failure as { message?: unknown }).message === "string"
  ) {
    return (failure as { message: string }).message;
  }
  return String(failure ?? "");
}

/** What the user reads when the native road fails; the first matching row decides. */
export function nativeGoogleErrorText(failure: unknown): string {
  const message = failureMessage(failure).trim();
  const lower = message.toLowerCase();
  if (message === NO_ID_TOKEN) {
    return "Google no devolvió token. Verifica SHA-1/SHA-256 y vuelve a descargar google-services.json.";
  }
  if (
    lower.includes("developer error") ||
    lower.includes(" 10") ||
    lower.includes("apiexception: 10")
  ) {
    return "Google rechazó la app (Error 10). Falta registrar la huella SHA del APK firmado en Firebase.";
  }
  if (lower.includes("network") || lower.includes("timeout")) {
    return "Error de red con Google. Revisa tu conexión e intenta de nuevo.";
  }
  return message || "Error al iniciar sesión con Google en Android.";
}
