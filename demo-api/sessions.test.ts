/*
 * Checks how the demo API brakes repeated sign-in failures and how long its session tokens live. A
 * test builds a client on a clock that stands still until the test moves it, so the waits named in
 * refusals can be compared to the second. Failures are counted along separate lines: per e-mail
 * and address together, per e-mail across addresses, per address across e-mails, and accounts
 * created per address. The tests choose their addresses and e-mails so that one count passes its
 * limit while the others stay below theirs. The order of calls matters within a test, since each
 * answer depends on the failures, sign-ins and clock moves before it.
 */
import { describe, expect, it } from "vitest";
import {
  KNOWN_ADDRESS_MS,
  LOGIN_THROTTLE_PER_EMAIL,
  MAX_SESSIONS_PER_ACCOUNT,
  NEW_ACCOUNTS_PER_ADDRESS,
  SESSION_IDLE_MS,
} from "./limits.ts";
import { mintGoogleCredential } from "./security/google-credential.ts";
import { ACCOUNT, demoClient } from "./test-client.ts";

/**
 * Used in test titles to show limits kept in milliseconds as days.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Differs from RIGHT in the password alone, so both count against the same e-mail and a refused
 * RIGHT can only come from the brake.
 */
const WRONG = { email: ACCOUNT.active.email, password: "no-es-la-clave" };
const RIGHT = { email: ACCOUNT.active.email, password: "demo1234" };

/** A demo on a clock the test moves. */
function clockedClient() {
  // The arrow function passed as now reads this variable at each call, so the server sees every
  // later change to it. Without an advance no time passes between requests, however long the
  // password checks really take.
  let now = Date.UTC(2025, 5, 15, 15, 0);
  const client = demoClient({ now: () => now });
  // Milliseconds, not seconds: a wait read from an answer has to be multiplied by 1000 first.
  return { ...client, advance: (ms: number) => (now += ms) };
}

/**
 * Shaped like what call resolves to, status and parsed body, so toEqual also compares the seconds
 * written in the message. A wait of 60 where 30 is due fails the test.
 */
function tooMany(seconds: number) {
  return {
    status: 429,
    body: {
      success: false,
      message: `Demasiados intentos. Espera ${seconds} s e intenta de nuevo.`,
    },
  };
}

// Each wrong password costs a real scrypt check, some twenty of them per test.
describe("sign-in brake", { timeout: 20_000 }, () => {
  // Five failures are free, which lets a sixth try through to the password check. That sixth
  // failure starts the first wait, so the loop sees six 401s and the seventh request is the first
  // 429.
  it("after five wrong passwords for an e-mail from one address, answers that address 429 with Retry-After, even to the right one", async () => {
    const { call, send } = clockedClient();
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      expect((await call("POST", "/api/login", { body: WRONG })).status).toBe(401);
    }
    // Uses send, which gives the raw response, because call's result carries no headers. The
    // password is right here, which shows that the brake answers before the password can help.
    const refused = await send("POST", "/api/login", { body: RIGHT });
    expect(refused.status).toBe(429);
    expect(refused.headers.get("retry-after")).toBe("30");
    expect(await refused.json()).toEqual(tooMany(30).body);
  });

  // The count belongs to the pair of e-mail and address. If it belonged to the e-mail alone,
  // anyone could lock a customer out with six wrong passwords.
  it("wrong passwords from another address leave the customer's own sign-in open", async () => {
    const { call } = clockedClient();
    const stranger = { address: "198.51.100.66" };
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      expect((await call("POST", "/api/login", { body: WRONG, ...stranger })).status).toBe(401);
    }
    // The stranger is held back even with the right password, which proves the brake is on before
    // the other address is tried.
    expect(await call("POST", "/api/login", { body: RIGHT, ...stranger })).toEqual(tooMany(30));
    const own = await call("POST", "/api/login", { body: RIGHT, address: "192.0.2.44" });
    expect(own.status).toBe(200);
  });

  // Covers the wider count, which adds up an e-mail's failures from all addresses. It has to stop
  // guesses spread over many addresses without stopping the customer, so an address with a recent
  // successful sign-in is let past it.
  it(`past ${LOGIN_THROTTLE_PER_EMAIL.freeStrikes} failures from any addresses, holds the e-mail back from addresses it was not signed in from for ${KNOWN_ADDRESS_MS / DAY_MS} days`, async () => {
    const { call, advance } = clockedClient();
    const phone = { address: "192.0.2.44" };
    // Round 0 uses 198.51.100.x and round 1 uses 198.51.101.x, so the second round does not meet
    // counts left on the first round's addresses.
    const strangers = (round: number) => `198.51.${100 + round}.`;
    /** Five wrong passwords from each of ten addresses, and one more from an eleventh. */
    async function spreadFailures(round: number) {
      // Ten addresses with five failures and one with a single failure make 10 × 5 + 1 = 51. No
      // address goes beyond its five free tries, so each answer is a 401 and the narrower brakes
      // stay out of the result.
      for (let host = 1; host <= 11; host += 1) {
        const address = `${strangers(round)}${host}`;
        for (let attempt = 1; attempt <= (host === 11 ? 1 : 5); attempt += 1) {
          expect((await call("POST", "/api/login", { body: WRONG, address })).status).toBe(401);
        }
      }
    }
    // This sign-in must come before the failures: it is what makes the phone's address known for
    // the e-mail.
    expect((await call("POST", "/api/login", { body: RIGHT, ...phone })).status).toBe(200);

    await spreadFailures(0);
    const newcomer = { address: "203.0.113.200" };
    // The newcomer has no failures of its own, so the refusal can only come from the e-mail's
    // total.
    expect(await call("POST", "/api/login", { body: RIGHT, ...newcomer })).toEqual(tooMany(30));
    // Passes while the newcomer is refused, and also resets the total, which is why the newcomer's
    // next try succeeds with no clock move in between.
    expect((await call("POST", "/api/login", { body: RIGHT, ...phone })).status).toBe(200);
    // The customer's own sign-in cleared the e-mail's failures.
    expect((await call("POST", "/api/login", { body: RIGHT, ...newcomer })).status).toBe(200);

    // One second past the period during which the address counts as known. The phone last signed
    // in before this move, so after a second round of 51 failures it is refused like a stranger.
    advance(KNOWN_ADDRESS_MS + 1000);
    await spreadFailures(1);
    expect((await call("POST", "/api/login", { body: RIGHT, ...phone })).status).toBe(429);
  });

  // The wait doubles with each failure that reaches the password check: 30, 60, 120, 240, 480. The
  // next would be 960 seconds, which the cap cuts to 900, fifteen minutes.
  it("makes each further wait twice as long up to fifteen minutes, then lets the right password in", async () => {
    const { call, advance } = clockedClient();
    for (let attempt = 1; attempt <= 6; attempt += 1)
      await call("POST", "/api/login", { body: WRONG });
    for (const wait of [30, 60, 120, 240, 480]) {
      // A refused try must not count as a failure. If it did, the following wait would grow by
      // more than one step and the next round's number would not match.
      expect(await call("POST", "/api/login", { body: WRONG })).toEqual(tooMany(wait));
      // Moves exactly to the end of the wait, so the first moment at which a try is allowed again
      // is tested too. The moves stay far below the hour after which failures are forgotten.
      advance(wait * 1000);
      expect((await call("POST", "/api/login", { body: WRONG })).status).toBe(401);
    }
    expect(await call("POST", "/api/login", { body: RIGHT })).toEqual(tooMany(900));
    advance(900_000);
    expect((await call("POST", "/api/login", { body: RIGHT })).status).toBe(200);
  });

  // Guards against counting a failure only after its slow password check ends: all 40 requests
  // would then see an empty count and be checked.
  it("a burst sent all at once gets no more tries than the free ones", async () => {
    const { call } = clockedClient();
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => call("POST", "/api/login", { body: WRONG })),
    );
    const statuses = answers.map((answer) => answer.status);
    // Five are checked, one fewer than the six that pass when sent one after another, and the
    // other 35 are refused.
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(35);
  });

  // The same status, message and wait as for a real account keep the answers from telling which
  // e-mails are registered.
  it("brakes an unknown e-mail exactly as a known one", async () => {
    const { call } = clockedClient();
    const unknown = { email: "nadie@ondivo.test", password: "x" };
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      expect(await call("POST", "/api/login", { body: unknown })).toEqual({
        status: 401,
        body: { success: false, message: "Correo o contraseña incorrectos." },
      });
    }
    expect(await call("POST", "/api/login", { body: unknown })).toEqual(tooMany(30));
  });

  // Three rounds of five failures make 15. Without the clearing, the first failure of the second
  // round would be the sixth, start a wait and turn that round's right password into a 429. The
  // total also stays below the twenty allowed per address.
  it("a right password clears the e-mail's failures", async () => {
    const { call } = clockedClient();
    for (let round = 0; round < 3; round += 1) {
      for (let attempt = 1; attempt <= 5; attempt += 1)
        await call("POST", "/api/login", { body: WRONG });
      expect((await call("POST", "/api/login", { body: RIGHT })).status).toBe(200);
    }
  });

  // Each try names another e-mail, so no e-mail gets more than one failure and only the address's
  // count grows. Twenty are free, and the 21st failure starts the wait.
  it("after twenty failures from one address, brakes every e-mail from it, and no other address", async () => {
    const { call } = clockedClient();
    for (let attempt = 1; attempt <= 21; attempt += 1) {
      const body = { email: `persona${attempt}@ondivo.test`, password: "x" };
      expect((await call("POST", "/api/login", { body, address: "203.0.113.7" })).status).toBe(401);
    }
    // This e-mail has no failures at all, so it is refused for its address alone.
    expect(await call("POST", "/api/login", { body: RIGHT, address: "203.0.113.7" })).toEqual(
      tooMany(30),
    );
    expect((await call("POST", "/api/login", { body: RIGHT, address: "203.0.113.8" })).status).toBe(
      200,
    );
  });

  // Otherwise somebody with an account could keep guessing at others by signing in to their own
  // now and then.
  it("signing in to one's own account does not lift the brake on an address", async () => {
    const { call } = clockedClient();
    const from = { address: "203.0.113.9" };
    for (let attempt = 1; attempt <= 21; attempt += 1) {
      const body = { email: `persona${attempt}@ondivo.test`, password: "x" };
      await call("POST", "/api/login", { body, ...from });
      // Placed midway so that a wrongly cleared count would show: only the 11 failures of tries 11
      // to 21 would remain, below the twenty that are free, and the last sign-in would succeed.
      if (attempt === 10) await call("POST", "/api/login", { body: RIGHT, ...from });
    }
    expect((await call("POST", "/api/login", { body: RIGHT, ...from })).status).toBe(429);
  });

  // Text that is no credential names no e-mail to count against, so the address's limit applies:
  // 21 answers of 401, then the wait.
  it("brakes unverifiable Google credentials per address", async () => {
    const { call } = clockedClient();
    for (let attempt = 1; attempt <= 21; attempt += 1) {
      const answer = await call("POST", "/api/login/google", { body: { credential: "falsa" } });
      expect(answer.status).toBe(401);
    }
    expect(await call("POST", "/api/login/google", { body: { credential: "falsa" } })).toEqual(
      tooMany(30),
    );
  });

  // The credential is signed with another secret but names an account, so six failures are enough
  // to brake that account from this address. The e-mail is written with capitals to check that
  // changing the letter case does not open a new count.
  it("brakes forged Google credentials for an account as wrong passwords for it", async () => {
    const { call } = clockedClient();
    const forged = {
      credential: mintGoogleCredential("not-the-demo-secret", {
        email: "Deuda@Ondivo.test",
        name: "",
      }),
    };
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      expect((await call("POST", "/api/login/google", { body: forged })).status).toBe(401);
    }
    expect(await call("POST", "/api/login/google", { body: forged })).toEqual(tooMany(30));
    const debtor = { email: ACCOUNT.debtor.email, password: "demo1234" };
    // The password sign-in shares the count with Google's, so switching from one to the other
    // gives no extra tries.
    expect(await call("POST", "/api/login", { body: debtor })).toEqual(tooMany(30));
    const elsewhere = await call("POST", "/api/login", { body: debtor, address: "192.0.2.44" });
    expect(elsewhere.status).toBe(200);
  });

  // Creating an account succeeds, yet adds to its address's count. As with passwords, one creation
  // beyond the free ones still passes, and it starts the 30 second wait.
  it(`counts accounts created through Google per address as failures: ${NEW_ACCOUNTS_PER_ADDRESS.freeStrikes} free, then waits`, async () => {
    const { call, advance } = clockedClient();
    const credential = (email: string) => ({
      credential: mintGoogleCredential("test-google-secret", { email, name: "" }),
    });
    const free = NEW_ACCOUNTS_PER_ADDRESS.freeStrikes;
    for (let count = 1; count <= free + 1; count += 1) {
      const answer = await call("POST", "/api/login/google", {
        body: credential(`nueva${count}@gmail.com`),
      });
      expect(answer.status).toBe(200);
    }
    const refused = (seconds: number) => ({
      status: 429,
      body: {
        success: false,
        message: `Se crearon demasiadas cuentas desde esta conexión. Espera ${seconds} s e intenta de nuevo.`,
      },
    });
    // The e-mail has to be new, since only a sign-in that would create an account is held back.
    expect(await call("POST", "/api/login/google", { body: credential("otra@gmail.com") })).toEqual(
      refused(30),
    );
    // Accounts that exist still sign in, and other addresses still create theirs.
    const existing = await call("POST", "/api/login/google", {
      body: credential("nueva1@gmail.com"),
    });
    expect(existing.status).toBe(200);
    const other = await call("POST", "/api/login/google", {
      body: credential("otra@gmail.com"),
      address: "192.0.2.44",
    });
    expect(other.status).toBe(200);
    // Once the wait is over a single creation passes, and it counts as a further failure: the next
    // new e-mail is refused for 60 seconds, twice the first wait.
    advance(30_000);
    const later = await call("POST", "/api/login/google", { body: credential("tarde@gmail.com") });
    expect(later.status).toBe(200);
    expect(
      await call("POST", "/api/login/google", { body: credential("despues@gmail.com") }),
    ).toEqual(refused(60));
  });

  // The second loop shows the forgetting. With the old failures still counted, its first try would
  // pass because the 30 seconds are over, but it would start a longer wait and the second would
  // answer 429.
  it("forgets the failures an hour after the last one, and a demo reset lifts the brake", async () => {
    const { call, advance } = clockedClient();
    for (let attempt = 1; attempt <= 6; attempt += 1)
      await call("POST", "/api/login", { body: WRONG });
    // One millisecond past the hour, measured from the last failure since the clock has not moved
    // before.
    advance(60 * 60 * 1000 + 1);
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      expect((await call("POST", "/api/login", { body: WRONG })).status).toBe(401);
    }
    expect((await call("POST", "/api/login", { body: RIGHT })).status).toBe(429);
    // The clock stays where it is, so the sign-in that follows succeeds because of the reset and
    // not because the wait ran out.
    await call("POST", "/demo/reset");
    expect((await call("POST", "/api/login", { body: RIGHT })).status).toBe(200);
  });
});

describe("session tokens", () => {
  // Both tokens start together. One is used a second before it would expire, three times over, and
  // each use has to start its idle period again; the other is left alone for the same time.
  it(`stop working after ${SESSION_IDLE_MS / DAY_MS} days without use, and live on while used`, async () => {
    const { call, login, advance } = clockedClient();
    const used = await login(ACCOUNT.active.email);
    const idle = await login(ACCOUNT.active.email);
    for (let month = 0; month < 3; month += 1) {
      advance(SESSION_IDLE_MS - 1000);
      expect((await call("GET", "/api/me", { token: used })).status).toBe(200);
    }
    expect(await call("GET", "/api/me", { token: idle })).toEqual({
      status: 401,
      body: { message: "Unauthenticated." },
    });
  });

  // Picks the session to revoke by its last use, not by its creation: the oldest token survives
  // here because it is used again.
  it(`keep ${MAX_SESSIONS_PER_ACCOUNT} per account: one more sign-in revokes the one unused for longest`, async () => {
    const { call, login, advance } = clockedClient();
    const tokens: string[] = [];
    for (let count = 0; count < MAX_SESSIONS_PER_ACCOUNT; count += 1) {
      tokens.push(await login(ACCOUNT.active.email));
      // Gives each session a different time of last use. On a standing clock they would all tie
      // and the one to revoke would be undefined.
      advance(1000);
    }
    // The first one is used again, so the second is now the one unused for longest.
    await call("GET", "/api/me", { token: tokens[0] });
    advance(1000);
    await login(ACCOUNT.active.email);
    const statuses = [];
    for (const token of tokens) statuses.push((await call("GET", "/api/me", { token })).status);
    // The second token is the revoked one; the first and the remaining MAX_SESSIONS_PER_ACCOUNT -
    // 2 still work.
    expect(statuses).toEqual([200, 401, ...Array(MAX_SESSIONS_PER_ACCOUNT - 2).fill(200)]);
    // The limit is per account, so another customer can sign in while this one is at the maximum.
    const other = await login(ACCOUNT.credit.email);
    expect((await call("GET", "/api/me", { token: other })).status).toBe(200);
  });

  it("POST /logout revokes the token it is sent with, and only that one, and clears the browser's HTTP cache", async () => {
    const { call, send, login } = clockedClient();
    const phone = await login(ACCOUNT.active.email);
    const laptop = await login(ACCOUNT.active.email);
    const answer = await send("POST", "/api/logout", { token: phone });
    expect(answer.status).toBe(200);
    // The inner double quotes belong to the header's value: Clear-Site-Data takes quoted names,
    // and browsers ignore a bare word.
    expect(answer.headers.get("clear-site-data")).toBe('"cache"');
    expect(await answer.json()).toEqual({ success: true, message: "Sesión cerrada." });
    expect((await call("GET", "/api/me", { token: phone })).status).toBe(401);
    expect((await call("GET", "/api/me", { token: laptop })).status).toBe(200);
    // A revoked token cannot log out again; it is refused like any request without a session.
    expect((await call("POST", "/api/logout", { token: phone })).status).toBe(401);
  });
});
