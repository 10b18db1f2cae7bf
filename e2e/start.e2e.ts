import { activeUser, expect, installNativeBridge, storeSession, test } from "./fixtures";

const LANDING_QR = "data=https%3A%2F%2Fdescargas.ondivo.example%2Fandroid%2Fondivo-giros.apk";

test.describe("start route in a browser", () => {
  test("is the download landing page before any script runs", async ({ request }) => {
    const html = await (await request.get("/")).text();
    expect(html).toContain("Descarga la app oficial para Android o iOS.");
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
  const cases = [
    { state: "no user", user: null, destination: "/login" },
    {
      state: "an incomplete profile",
      user: { ...activeUser, perfil_completo: false },
      destination: "/completar-perfil",
    },
    {
      state: "an inactive account",
      user: { ...activeUser, activo: false },
      destination: "/pendiente-activacion",
    },
    { state: "an active account", user: activeUser, destination: "/dashboard" },
  ];

  for (const { state, user, destination } of cases) {
    test(`routes ${state} to ${destination} through the splash`, async ({ page }) => {
      await installNativeBridge(page);
      await page.addInitScript(() => {
        // Records whether the splash was ever on screen, however briefly.
        new MutationObserver(() => {
          if (document.querySelector('[aria-label="Iniciando Ondivo Giros"]')) {
            sessionStorage.setItem("splash-seen", "1");
          }
        }).observe(document, { childList: true, subtree: true });
      });
      if (user) await storeSession(page, user);

      await page.goto("/");

      await expect(page).toHaveURL(new RegExp(`${destination}$`));
      expect(await page.evaluate(() => sessionStorage.getItem("splash-seen"))).toBe("1");
      // The move replaced "/": going back does not return to the start route.
      await page.goBack();
      expect(page.url()).not.toMatch(/:\d+\/$/);
    });
  }
});
