import http from "node:http";
import { constants } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { DEFAULT_FACEBOOK_HOSTS } from "./app.ts";
import { isStrongSecret, newSecret } from "./security/secrets.ts";
import { STAFF_TOKEN_HEADER } from "./security/staff-token.ts";
import { createDemoSite } from "./site.ts";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "./store/seed-accounts.ts";

const HOST = "127.0.0.1";

function portFrom(text: string | undefined): number {
  // Number("") is 0, so an empty PORT is refused below and does not fall back to 4173; port 0, a
  // request for a free port, is refused too.
  const port = Number(text ?? "4173");
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number between 1 and 65535, got "${text}"`);
  }
  return port;
}

function hostsFrom(text: string | undefined): string[] {
  const hosts = (text ?? "")
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  // Fewer than four usable names replaces the whole list with the defaults, without an error:
  // "a.test,,B.test" gives two names, so neither is used.
  return hosts.length >= 4 ? hosts : DEFAULT_FACEBOOK_HOSTS;
}

/** A secret set in the environment, checked; undefined when unset. */
function secretFrom(name: string, text: string | undefined): string | undefined {
  if (!text) return undefined;
  if (!isStrongSecret(text)) {
    throw new Error(`${name} must be 16 to 200 visible ASCII characters, without spaces`);
  }
  return text;
}

function compressionFrom(text: string | undefined): boolean {
  if (text === undefined || text === "" || text === "on") return true;
  if (text === "off") return false;
  throw new Error(`DEMO_COMPRESSION must be "on" or "off", got "${text}"`);
}

function budgetFrom(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const megabytes = Number(text);
  if (!Number.isInteger(megabytes) || megabytes < 1) {
    throw new Error(`DEMO_MEDIA_BUDGET_MB must be a whole number of 1 or more, got "${text}"`);
  }
  // "40" gives 41943040 bytes. "0" is a non-empty string, so it reaches the check above and
  // throws, while an unset or empty variable gives undefined.
  return megabytes * 1024 * 1024;
}

export function startDemoServer(env: NodeJS.ProcessEnv = process.env) {
  const port = portFrom(env.PORT);
  const givenStaffToken = secretFrom("DEMO_STAFF_TOKEN", env.DEMO_STAFF_TOKEN);
  const staffToken = givenStaffToken ?? newSecret();
  // Never printed: credentials are minted by the staff action, which needs the staff token.
  const googleSecret = secretFrom("DEMO_GOOGLE_SECRET", env.DEMO_GOOGLE_SECRET) ?? newSecret();
  const staticRoot = path.resolve(env.DEMO_STATIC_ROOT ?? "build/client");
  // Browser tests start one server per worker and want neither the banner nor request lines.
  const quiet = env.DEMO_QUIET === "1";
  const site = createDemoSite({
    staticRoot,
    compress: compressionFrom(env.DEMO_COMPRESSION),
    googleSecret,
    facebookHosts: hostsFrom(env.FACEBOOK_PROFILE_HOSTS),
    staffToken,
    mediaDir: env.DEMO_MEDIA_DIR ? path.resolve(env.DEMO_MEDIA_DIR) : undefined,
    mediaBudgetBytes: budgetFrom(env.DEMO_MEDIA_BUDGET_MB),
    log: quiet ? () => {} : (line) => console.log(line),
  });
  const server = serve({ fetch: site.fetch, hostname: HOST, port }, (info) => {
    if (quiet) return;
    console.log(
      `Demo de Ondivo Giros en http://${HOST}:${info.port}/ (API en /api, acciones en /demo)`,
    );
    console.log(`Sitio servido desde ${staticRoot}`);
    console.log(`Cuentas de demostración (contraseña "${DEMO_PASSWORD}" para todas):`);
    for (const account of DEMO_ACCOUNTS)
      console.log(`  ${account.email.padEnd(24)} ${account.state}`);
    console.log(
      givenStaffToken
        ? `Acciones del personal (/demo): cabecera ${STAFF_TOKEN_HEADER} con el valor de DEMO_STAFF_TOKEN`
        : `Acciones del personal (/demo): cabecera ${STAFF_TOKEN_HEADER}: ${staffToken}`,
    );
  });
  // Clients keep idle connections open for reuse; closing them first, after Node's 5 s, races
  // with a request sent on them (ECONNRESET on a busy machine). Idle ones now last a minute.
  if (server instanceof http.Server) {
    server.keepAliveTimeout = 65_000;
    server.headersTimeout = 66_000;
  }
  return server;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  startDemoServer();
  // Ending through exit() runs the clean-up of the temporary picture folder.
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    // Follows the shell convention of 128 plus the signal number: SIGINT (2) ends with 130,
    // SIGTERM (15) with 143.
    process.once(signal, () => process.exit(128 + constants.signals[signal]));
  }
}
