import { Hono } from "hono";
import { requireAccount } from "../auth.ts";
import type { DemoDeps } from "../deps.ts";
import { userView } from "../domain/views.ts";
import { type DemoEnv, idParam, Refusal, readBody } from "../http.ts";
import { googleLoginBody, loginBody, profileBody } from "../schemas.ts";
import { verifyGoogleCredential } from "../security/google-credential.ts";
import { decoyPasswordHash, verifyPassword } from "../security/passwords.ts";
import { newAccount } from "../store/new-account.ts";
import type { Account } from "../store/types.ts";

export function accountRoutes({ store, googleSecret }: DemoDeps) {
  const auth = requireAccount(store);
  const signedIn = (account: Account) => ({
    success: true,
    message: "Sesión iniciada.",
    token: store.sessions.issue(account.id),
    user: userView(store.state, account),
  });

  return new Hono<DemoEnv>()
    .post("/login", async (c) => {
      const { email, password } = await readBody(c, loginBody);
      const account = store.state.accounts.find((entry) => entry.email === email);
      const hash = account?.passwordHash ?? decoyPasswordHash();
      const matches = await verifyPassword(password, hash);
      if (!account?.passwordHash || !matches) {
        throw new Refusal(401, "Correo o contraseña incorrectos.");
      }
      return c.json(signedIn(account));
    })
    .post("/login/google", async (c) => {
      const { credential } = await readBody(c, googleLoginBody);
      const claims = verifyGoogleCredential(googleSecret, credential);
      if (!claims) throw new Refusal(401, "No se pudo verificar tu cuenta de Google.");
      const email = claims.email.toLowerCase();
      let account = store.state.accounts.find((entry) => entry.email === email);
      if (!account) {
        const id = store.nextId("accounts");
        account = newAccount({ id, email, passwordHash: null }, { nombre: claims.name });
        store.state.accounts.push(account);
      }
      return c.json(signedIn(account));
    })
    .get("/me", auth, (c) => c.json(userView(store.state, c.get("account"))))
    .post("/perfil", auth, async (c) => {
      const body = await readBody(c, profileBody);
      const account = c.get("account");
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
      if (idParam(c, "id", "Usuario no encontrado.") !== account.id) {
        throw new Refusal(403, "No puedes consultar el estado de otra cuenta.");
      }
      return c.json({
        id: account.id,
        activo: account.activo,
        perfil_completo: account.perfil_completo,
      });
    });
}
