import { expect, installNativeBridge, STAFF_HEADERS, test } from "./fixtures";

async function demoCredential(
  request: import("@playwright/test").APIRequestContext,
  email: string,
) {
  // The address is encoded because it travels in the query string, where a character such as "+"
  // would change its meaning.
  const answer = await request.get(`/demo/google-credential?email=${encodeURIComponent(email)}`, {
    headers: STAFF_HEADERS,
  });
  return (await answer.json()).credential as string;
}

// Stands in for Google Identity Services: its button hands over the demo's signed credential.
const FAKE_GOOGLE_SCRIPT = `
window.google = { accounts: { id: {
  initialize(options) { window.__googleCallback = options.callback; window.__googleClient = options.client_id; },
  renderButton(parent, options) {
    window.__googleButtonOptions = options;
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = "Continuar con Google (cuenta de prueba)";
    button.onclick = () => window.__googleCallback({ credential: window.__googleCredential });
    parent.appendChild(button);
  },
} } };`;

test("the browser road signs a seeded account in through Google's button", async ({
  page,
  request,
}) => {
  const credential = await demoCredential(request, "activo@ondivo.test");
  await page.route("https://accounts.google.com/gsi/client", (route) =>
    route.fulfill({ contentType: "text/javascript", body: FAKE_GOOGLE_SCRIPT }),
  );
  // The function is serialised and run in the page, where this test's variables do not exist, so
  // the credential is passed as an argument.
  await page.addInitScript((value) => {
    (window as unknown as { __googleCredential: string }).__googleCredential = value;
  }, credential);

  await page.goto("/login");
  await page.getByRole("button", { name: "Continuar con Google (cuenta de prueba)" }).click();

  await expect(page).toHaveURL(/\/dashboard$/);
  const options = await page.evaluate(
    () => (window as unknown as { __googleButtonOptions: unknown }).__googleButtonOptions,
  );
  // Only these four options are compared; others passed to the button do not fail the test.
  expect(options).toMatchObject({
    theme: "filled_blue",
    text: "continue_with",
    shape: "pill",
    locale: "es",
  });
});

test("the native road signs a seeded account in through the shell's plugin", async ({
  page,
  request,
}) => {
  const credential = await demoCredential(request, "pendiente@ondivo.test");
  // The plugin is given as source text, so JSON.stringify turns the credential into a quoted
  // JavaScript literal inside it.
  await installNativeBridge(page, {
    FirebaseAuthentication: `({
      signInWithGoogle: async () => ({ credential: { idToken: ${JSON.stringify(credential)} } }),
      getIdToken: async () => ({ token: null }),
    })`,
  });

  await page.goto("/login");
  // The divider shown before web sign-in is expected to be absent here, where the app uses a
  // button of its own.
  await expect(page.getByText("o continúa con")).toHaveCount(0);
  await page.getByRole("button", { name: "Continuar con Google" }).click();

  // The sign-in itself succeeds, but this account is not yet active, so it lands on the waiting
  // page instead of the dashboard.
  await expect(page).toHaveURL(/\/pendiente-activacion$/);
});
