/*
 * Passes Google sign-in and ID token requests to the shell's plugin, which is looked up again at
 * each call, so nothing is kept from a time before the bridge was there.
 */
import { getNativePlugin } from "./nativeBridge";

// The shell's Google sign-in plugin (Firebase Authentication's Google provider).
export type NativeGoogleSignInResult = {
  credential?: { idToken?: string | null } | null;
  idToken?: string | null;
};

type FirebaseAuthenticationPlugin = {
  signInWithGoogle(): Promise<NativeGoogleSignInResult>;
  getIdToken(options: { forceRefresh: boolean }): Promise<{ token?: string | null }>;
};

function plugin(): FirebaseAuthenticationPlugin {
  const found = getNativePlugin<FirebaseAuthenticationPlugin>("FirebaseAuthentication");
  if (!found) throw new Error("El plugin de inicio de sesión con Google no está disponible");
  return found;
}

/**
 * Neither function is async: a missing plugin throws at the call itself instead of rejecting a
 * promise.
 */
export const nativeGoogleSignIn = {
  signInWithGoogle: () => plugin().signInWithGoogle(),
  getIdToken: (forceRefresh: boolean) => plugin().getIdToken({ forceRefresh }),
};
