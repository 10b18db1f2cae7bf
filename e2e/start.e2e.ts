/*
 * Checks the two behaviours of "/". In an ordinary browser it stays on the download page, even
 * with a stored session. With the native bridge installed it shows the splash and moves on to a
 * route chosen by the stored user's state. Bridge, observer and session are therefore all set up
 * before the page is opened.
 */
import { expect, installNativeBridge, signInThroughApi, storeSession, test } from "./fixtures";

/**
 * Already percent-encoded, as it must appear in the picture's address: ":" becomes %3A and "/"
 * becomes %2F.
 */
const LANDING_QR = "data=https%3A%2F%2Fdescargas.ondivo.example%2Fandroid%2Fondivo-giros.apk";

test.describe("start route in a browser", () => {
  test("is the download landing page before any script runs", async ({ request }) => {
    const html = await (await request.get("/")).text();
    expect(html).toContain("Descarga la app oficial para Android o iOS.");
    // React's server rendering puts an empty comment between adjacent pieces of text, so the raw
    // HTML has it, while the visible text in the next test does not.
    expect(html).toContain("Versión disponible: <!-- -->2.0.1");
  });

  test("stays on the landing page with a stored session", async ({ page }) => {
    await storeSession(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Ondivo Giros" })).toBeVisible();
    await expect(page.getByText("Versión disponible: 2.0.1")).toBeVisible();
    // Long enough for a move to have happened if one were coming.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/$/);
  });

  test("names the package address percent-encoded in the QR picture", async ({ page }) => {
    await page.goto("/");
    const qr = page.getByRole("img", { name: "QR descarga APK" });
    await expect(qr).toHaveAttribute(
      "src",
      new RegExp(`/v1/create-qr-code/\\?size=140x140&margin=3&${LANDING_QR}$`),
    );
  });
});

test.describe("start route inside the native shell", () => {
  // Real seeded sessions: the screens moved to load their data with the stored token.
  const cases = [
    { state: "no user", email: null, destination: "/login" },
    {
      state: "an incomplete profile",
      email: "perfil@ondivo.test",
      destination: "/completar-perfil",
    },
    {
      state: "an inactive account",
      email: "pendiente@ondivo.test",
      destination: "/pendiente-activacion",
    },
    { state: "an active account", email: "activo@ondivo.test", destination: "/dashboard" },
  ];

  // Registers a separate test for each case, so every destination starts with its own page and is
  // reported by name.
  for (const { state, email, destination } of cases) {
    test(`routes ${state} to ${destination} through the splash`, async ({ page, request }) => {
      await installNativeBridge(page);
      // An init script runs before the page's own scripts, so the observer is watching by the time
      // the splash can appear. The function executes in the browser and cannot use variables of
      // this test.
      await page.addInitScript(() => {
        // Records whether the splash was ever on screen, however briefly.
        new MutationObserver(() => {
          if (document.querySelector('[aria-label="Iniciando Ondivo Giros"]')) {
            sessionStorage.setItem("splash-seen", "1");
          }
        }).observe(document, { childList: true, subtree: true });
      });
      // The case without an email stores nothing, which is what makes it "no user".
      if (email) {
        const { user, token } = await signInThroughApi(request, email);
        await storeSession(page, user, token);
      }

      await page.goto("/");

      await expect(page).toHaveURL(new RegExp(`${destination}$`));
      expect(await page.evaluate(() => sessionStorage.getItem("splash-seen"))).toBe("1");
      // The move replaced "/": going back does not return to the start route.
      await page.goBack();
      // The pattern matches a port followed by a final slash, which is the bare start route:
      // ":3000/" matches, ":3000/login" does not.
      expect(page.url()).not.toMatch(/:\d+\/$/);
    });
  }
});
