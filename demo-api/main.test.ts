/*
 * Starts the demo server through startDemoServer with hand-made environments and checks how it
 * treats its secrets. Weak values must throw before anything listens; with no Google secret set,
 * only credentials minted by the running server may sign in. A started server is handed to stop,
 * which afterEach runs.
 */
import { createServer } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { startDemoServer } from "./main.ts";
import { mintGoogleCredential } from "./security/google-credential.ts";
import { STAFF_TOKEN_HEADER } from "./security/staff-token.ts";

const STAFF_TOKEN = "staff-token-of-the-start-test";

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  // startDemoServer rejects PORT 0, so a probe lets the system pick a port. The promise resolves
  // after the probe has closed, when the port can be bound again.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

let stop: (() => Promise<void>) | undefined;
afterEach(async () => {
  await stop?.();
  // Cleared so that a later test that starts no server does not close this one twice.
  stop = undefined;
});

describe("starting the demo server", () => {
  it.each(["DEMO_GOOGLE_SECRET", "DEMO_STAFF_TOKEN"])(
    "refuses a guessable %s before listening",
    (name) => {
      expect(() => startDemoServer({ PORT: "4999", DEMO_QUIET: "1", [name]: "corta" })).toThrow(
        `${name} must be 16 to 200 visible ASCII characters`,
      );
    },
  );

  it("signs Google credentials with a key of its own when none is set: only its staff action mints them", async () => {
    const port = await freePort();
    const server = startDemoServer({
      PORT: String(port),
      DEMO_QUIET: "1",
      DEMO_STAFF_TOKEN: STAFF_TOKEN,
      DEMO_STATIC_ROOT: "no-build",
    });
    // Set before the first await, so the server is closed even if a later step fails.
    stop = () => new Promise((resolve) => server.close(() => resolve()));
    await new Promise<void>((resolve) => server.once("listening", () => resolve()));
    const origin = `http://127.0.0.1:${port}`;
    const headers = { "Content-Type": "application/json" };
    const signIn = (credential: string) =>
      fetch(`${origin}/api/login/google`, {
        method: "POST",
        headers,
        body: JSON.stringify({ credential }),
      });

    const forged = mintGoogleCredential("ondivo-demo-google-secret", {
      email: "activo@ondivo.test",
      name: "",
    });
    expect((await signIn(forged)).status).toBe(401);
    const minted = await fetch(`${origin}/demo/google-credential?email=activo@ondivo.test`, {
      headers: { ...headers, [STAFF_TOKEN_HEADER]: STAFF_TOKEN },
    });
    const { credential } = await minted.json();
    // The same account gets in with the minted credential, so the 401 above was due to the signing
    // key.
    expect((await signIn(credential)).status).toBe(200);
  });
});
