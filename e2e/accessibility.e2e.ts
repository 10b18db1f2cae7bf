/*
 * Opens each screen of SCREENS in both colour schemes, checks by the background's luminance that
 * the scheme took effect, then expects empty lists from the axe-core audit and the search for
 * small text fields. Two more tests read the login page's raw HTML and feed the audit helpers a
 * deliberately faulty page, which shows that an empty list means no finding rather than an audit
 * that sees nothing.
 */
import { axeViolations, backgroundLuminance, smallTextFields } from "./audit";
import { expect, test } from "./fixtures";
import { openScreen, SCREENS } from "./screens";

test.describe.configure({ mode: "parallel" });

for (const scheme of ["light", "dark"] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    for (const screen of SCREENS) {
      test(`${screen.name}: no WCAG 2.2 A/AA violation`, async ({ page, request, context }) => {
        await openScreen({ page, request, context }, screen);
        // The scheme really applies: a dark background in the dark, a light one in the light.
        const luminance = await backgroundLuminance(page);
        if (scheme === "dark") expect(luminance).toBeLessThan(0.05);
        else expect(luminance).toBeGreaterThan(0.8);

        expect(await axeViolations(page)).toEqual([]);
        expect(await smallTextFields(page)).toEqual([]);
      });
    }
  });
}

test("the pages allow zoom and give the bars a colour for each scheme", async ({ request }) => {
  const html = await (await request.get("/login/")).text();
  // With no viewport tag the optional chaining yields undefined, so the next expectation fails
  // with a readable difference instead of a thrown error.
  const viewport = html.match(/<meta name="viewport" content="([^"]*)"/)?.[1];
  expect(viewport).toBe("width=device-width, initial-scale=1, viewport-fit=cover");
  expect(html).toContain(
    '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#1338B4"/>',
  );
  expect(html).toContain(
    '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#0B1220"/>',
  );
});

test("the audit reports a violation on a page that has one", async ({ page }) => {
  await page.setContent(
    `<html lang="es"><head><title>Prueba</title></head><body><main>
      <p style="color:#aaa;background:#fff">Texto gris claro</p><button></button>
      <input style="font-size:14px" aria-label="Campo">
    </main></body></html>`,
  );
  // #aaa on white has a contrast of about 2.3:1, under the 4.5:1 that AA asks of normal text, and
  // the button has neither text nor label.
  const found = await axeViolations(page);
  expect(found.some((line) => line.startsWith("color-contrast"))).toBe(true);
  expect(found.some((line) => line.startsWith("button-name"))).toBe(true);
  expect(await smallTextFields(page)).toHaveLength(1);
});
