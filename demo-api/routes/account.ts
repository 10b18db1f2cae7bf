/*
 * Signs customers in with a password or a Google credential, and lets a signed-in one sign out,
 * read their account and complete their profile once. Both sign-ins run through the same throttle
 * wrapper, which asks the shared store for permission, runs the proof and reports the outcome;
 * only then is a session token issued. The Google route also creates the account on first use,
 * under a separate limit per address. The remaining routes rely on the `auth` middleware to put
 * the account in the context, and they change that object in place.
 */
import { Hono } from "hono";
import { bearerToken, requireAccount } from "../auth.ts";
import type { DemoDeps } from "../deps.ts";
import { userView } from "../domain/views.ts";
import { type DemoEnv, idParam, Refusal, readBody } from "../http.ts";
import { googleLoginBody, loginBody, profileBody } from "../schemas.ts";
import { claimedEmail, verifyGoogleCredential } from "../security/google-credential.ts";
import { decoyPasswordHash, verifyPassword } from "../security/passwords.ts";
import { newAccount } from "../store/new-account.ts";
import type { Account } from "../store/types.ts";

/** The brake's answer: 429, the wait in whole seconds, and a text the login screen shows. */
function tooManyAttempts(waitMs: number): Refusal {
  // The same rounded number goes into the text and the header, so the screen and an automatic
  // retry wait equally long.
  const seconds = waitSeconds(waitMs);
  return new Refusal(
    429,
    `Demasiados intentos. Espera ${seconds} s e intenta de nuevo.`,
    undefined,
    { "Retry-After": String(seconds) },
  );
}

function tooManyAccounts(waitMs: number): Refusal {
  const seconds = waitSeconds(waitMs);
  return new Refusal(
    429,
    `Se crearon demasiadas cuentas desde esta conexión. Espera ${seconds} s e intenta de nuevo.`,
    undefined,
    { "Retry-After": String(seconds) },
  );
}

/**
 * Rounds up so that a client waiting this long does not come back too early, and never answers 0:
 * 1200 ms gives 2, 300 ms gives 1.
 */
const waitSeconds = (waitMs: number) => Math.max(1, Math.ceil(waitMs / 1000));

export function accountRoutes({ store, googleSecret, now, clientAddress }: DemoDeps) {
  const auth = requireAccount(store, now);
  // Each call issues a new session token, so it must run only after the sign-in is proved, once
  // per answer.
  const signedIn = (account: Account) => ({
    success: true,
    message: "Sesión iniciada.",
    token: store.sessions.issue(account.id, now()),
    user: userView(store.state, account),
  });

  /** Runs one sign-in attempt under the brake; `attempt` answers what it proved, or nothing. */
  async function throttled<T>(
    address: string,
    email: string | undefined,
    attempt: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    // A refusal is thrown before the `try`, so `settle` runs only for attempts that were let
    // through.
    const wait = store.loginThrottle.begin(address, email, now());
    if (wait > 0) throw tooManyAttempts(wait);
    // Stays undefined when `attempt` throws, so an error is settled as a failed attempt.
    let proved: T | undefined;
    try {
      proved = await attempt();
    } finally {
      // In `finally`, so that each attempt let through is settled with the same address and email
      // it began with, even when the check throws.
      store.loginThrottle.settle(address, email, proved !== undefined, now());
    }
    return proved;
  }

  return (
    new Hono<DemoEnv>()
      .post("/login", async (c) => {
        const { email, password } = await readBody(c, loginBody);
        const account = await throttled(clientAddress(c), email, async () => {
          const found = store.state.accounts.find((entry) => entry.email === email);
          // An unknown email, or an account without a password, is checked against the decoy hash,
          // so the answer does not come back faster and reveal which emails have a password here.
          const hash = found?.passwordHash ?? decoyPasswordHash();
          const matches = await verifyPassword(password, hash);
          // The account's own hash is tested again because a match with the decoy must not sign
          // anyone in.
          return found?.passwordHash && matches ? found : undefined;
        });
        // One message for both an unknown email and a wrong password, so the answer does not tell
        // them apart.
        if (!account) throw new Refusal(401, "Correo o contraseña incorrectos.");
        return c.json(signedIn(account));
      })
      .post("/login/google", async (c) => {
        const { credential } = await readBody(c, googleLoginBody);
        const address = clientAddress(c);
        // The email read here is not verified yet and serves only as the throttle's key; the
        // account is looked up with the email from the verified claims.
        const claims = await throttled(address, claimedEmail(credential), async () =>
          verifyGoogleCredential(googleSecret, credential),
        );
        if (!claims) throw new Refusal(401, "No se pudo verificar tu cuenta de Google.");
        const { email } = claims;
        let account = store.state.accounts.find((entry) => entry.email === email);
        if (!account) {
          // Only creating an account is limited here; an existing one skips this branch.
          const wait = store.loginThrottle.newAccountWait(address, now());
          if (wait > 0) throw tooManyAccounts(wait);
          // From the lookup to the push there is no `await`, so two simultaneous first sign-ins
          // with one email cannot both create an account. Keep it that way.
          store.loginThrottle.newAccountCreated(address, now());
          const id = store.nextId("accounts");
          // With a null hash, the password login always refuses this account.
          account = newAccount({ id, email, passwordHash: null }, { nombre: claims.name });
          store.state.accounts.push(account);
        }
        return c.json(signedIn(account));
      })
      // Signing out on the server: the token stops working at once, and the browser drops what
      // its HTTP cache kept of this origin.
      .post("/logout", auth, (c) => {
        const token = bearerToken(c);
        if (token) store.sessions.revoke(token);
        return c.json({ success: true, message: "Sesión cerrada." }, 200, {
          "Clear-Site-Data": '"cache"',
        });
      })
      .get("/me", auth, (c) => c.json(userView(store.state, c.get("account"))))
      .post("/perfil", auth, async (c) => {
        const body = await readBody(c, profileBody);
        const account = c.get("account");
        // The staff review the data before activating: once sent, they change only through them.
        if (account.perfil_completo) {
          throw new Refusal(
            422,
            "Tu perfil ya está completo. Si necesitas cambiar tus datos, escríbenos en Soporte.",
          );
        }
        account.nombre = body.nombre_completo;
        account.telefono = body.telefono;
        account.direccion = body.direccion;
        account.perfil_completo = true;
        return c.json({
          success: true,
          message: "Perfil actualizado. Tu cuenta queda en revisión.",
          user: userView(store.state, account),
        });
      })
      .get("/usuario-estado/:id", auth, (c) => {
        const account = c.get("account");
        // The id in the path must be the caller's own; it selects nothing, since the answer is
        // built from the signed-in account.
        if (idParam(c, "id", "Usuario no encontrado.") !== account.id) {
          throw new Refusal(403, "No puedes consultar el estado de otra cuenta.");
        }
        return c.json({
          id: account.id,
          activo: account.activo,
          perfil_completo: account.perfil_completo,
        });
      })
  );
}
