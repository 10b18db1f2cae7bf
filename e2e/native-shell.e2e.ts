/*
 * Signs in with an emulated native bridge in place and checks that the device's push token ends up
 * both on the demo server, under the user's account, and in the browser's storage.
 */
import {
  expect,
  GRANTED_PUSH_PLUGIN,
  installNativeBridge,
  STAFF_HEADERS,
  signInToDashboard,
  storedValue,
  test,
} from "./fixtures";

test("inside the shell, signing in registers the device's push token through FirebaseMessaging", async ({
  page,
  request,
}) => {
  await installNativeBridge(page, {
    FirebaseMessaging: GRANTED_PUSH_PLUGIN,
  });

  await signInToDashboard(page);

  // Polled because the registration may reach the server after the dashboard is shown.
  await expect
    .poll(async () =>
      (await request.get("/demo/push-subscriptions", { headers: STAFF_HEADERS })).json(),
    )
    .toContainEqual(
      expect.objectContaining({ email: "activo@ondivo.test", fcm_token: "token-del-telefono" }),
    );
  expect(await storedValue(page, "lastPushToken")).toBe("token-del-telefono");
});
