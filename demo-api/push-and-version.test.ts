/*
 * Covers two small services: the push subscriptions of signed-in users and the published app
 * version that clients ask for. Both follow one pattern: an action through /api or /demo changes
 * the server's state, and a second request reads that state back, so the tests check what was
 * stored as well as what was answered. Each test creates a new client, which starts with no
 * subscriptions and with the version of package.json.
 */
import { describe, expect, it } from "vitest";
import packageJson from "../package.json" with { type: "json" };
import { ACCOUNT, demoClient } from "./test-client.ts";

describe("push subscriptions", () => {
  it("stores the device token for the signed-in user and drops it on DELETE", async () => {
    const { call, login } = demoClient();
    const laura = await login(ACCOUNT.active.email);
    const maria = await login(ACCOUNT.debtor.email);
    expect(
      (
        await call("POST", "/api/push-subscription", {
          token: laura,
          body: { fcm_token: "device-a" },
        })
      ).body,
    ).toEqual({
      success: true,
      message: "Notificaciones activadas.",
    });
    await call("POST", "/api/push-subscription", { token: maria, body: { fcm_token: "device-b" } });
    // The request names no device: the session token alone decides whose subscription goes. The
    // second account is there to show that the others stay.
    await call("DELETE", "/api/push-subscription", { token: laura });
    expect((await call("GET", "/demo/push-subscriptions")).body).toEqual([
      { email: ACCOUNT.debtor.email, fcm_token: "device-b" },
    ]);
  });

  // A device token belongs to one user at a time. On a shared phone the second registration takes
  // it from the first user; otherwise the phone would stay subscribed for both.
  it("moves a device token to whoever registers it last", async () => {
    const { call, login } = demoClient();
    const laura = await login(ACCOUNT.active.email);
    const maria = await login(ACCOUNT.debtor.email);
    await call("POST", "/api/push-subscription", {
      token: laura,
      body: { fcm_token: "shared-phone" },
    });
    await call("POST", "/api/push-subscription", {
      token: maria,
      body: { fcm_token: "shared-phone" },
    });
    expect((await call("GET", "/demo/push-subscriptions")).body).toEqual([
      { email: ACCOUNT.debtor.email, fcm_token: "shared-phone" },
    ]);
  });

  // Covers an empty text, a value that is not text and a missing field; all three get the same
  // message.
  it.each([{ fcm_token: "" }, { fcm_token: 12 }, {}])(
    "refuses %j and stores nothing",
    async (body) => {
      const { call, login } = demoClient();
      const token = await login(ACCOUNT.active.email);
      const answer = await call("POST", "/api/push-subscription", { token, body });
      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({
        success: false,
        message: "Falta el token de notificaciones.",
      });
      expect((await call("GET", "/demo/push-subscriptions")).body).toEqual([]);
    },
  );
});

describe("GET /app-version", () => {
  it("answers the published version, the client's own at first, without a token", async () => {
    const { call } = demoClient();
    // The version is read from package.json rather than written out, so raising it there does not
    // break the test.
    const answer = await call("GET", `/api/app-version?client_version=${packageJson.version}`);
    expect(answer.body).toEqual({ version: packageJson.version, force_update: false, message: "" });
  });

  it("announces an optional update published by staff", async () => {
    const { call } = demoClient();
    // Leaves out force_update, which must then count as false: the client hears of the new version
    // but is not made to install it.
    await call("POST", "/demo/app-version", {
      body: { version: "2.1.0", message: "Mejoras de velocidad." },
    });
    const answer = await call("GET", "/api/app-version?client_version=2.0.2");
    expect(answer.body).toEqual({
      version: "2.1.0",
      force_update: false,
      message: "Mejoras de velocidad.",
    });
  });

  it("forces the update only on clients that are not on the published version", async () => {
    const { call } = demoClient();
    // The published flag is only half of the answer, as the server compares client_version too:
    // 2.0.2 must update, while 2.1.0 is already there. Without that comparison an updated client
    // would be told to update for ever.
    await call("POST", "/demo/app-version", { body: { version: "2.1.0", force_update: true } });
    expect((await call("GET", "/api/app-version?client_version=2.0.2")).body.force_update).toBe(
      true,
    );
    expect((await call("GET", "/api/app-version?client_version=2.1.0")).body.force_update).toBe(
      false,
    );
  });

  it("refuses a version that is not dotted numbers", async () => {
    const { call } = demoClient();
    const answer = await call("POST", "/demo/app-version", { body: { version: "nueva" } });
    expect(answer.status).toBe(422);
    // A refused version must leave the published one as it was. This request also shows that
    // client_version may be left out.
    expect((await call("GET", "/api/app-version")).body.version).toBe(packageJson.version);
  });
});
