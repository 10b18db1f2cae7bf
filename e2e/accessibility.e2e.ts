/*
 * Tests the audit helpers by giving them small pages with known faults, so that a silent audit
 * elsewhere can be believed. It also reads the served HTML of the login page for its viewport and
 * theme colours.
 */
import { axeViolations, schemeProblems, smallTextFields } from "./audit";
import { expect, test } from "./fixtures";

// Every screen state's audit in both schemes runs in screens.e2e.ts; these hold the audit itself
// and what the pages' HTML promises.

test("the pages allow zoom and give the bars a colour for each scheme", async ({ request }) => {
  const html = await (await request.get("/login/")).text();
  // The exact match leaves no room for maximum-scale or user-scalable, which could block zoom.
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
  const found = await axeViolations(page);
  // Each reported line begins with the axe rule's id, hence the match on the start.
  expect(found.some((line) => line.startsWith("color-contrast"))).toBe(true);
  expect(found.some((line) => line.startsWith("button-name"))).toBe(true);
  expect(await smallTextFields(page)).toHaveLength(1);
});

test("the audit reports a scheme that does not show", async ({ page }) => {
  await page.setContent(
    `<html lang="es"><head><title>Prueba</title></head><body style="background:#fff;color:#111">
      <main><p>Siempre claro</p></main>
    </body></html>`,
  );
  // The white background has luminance 1, above the 0.8 that light asks for but not below the 0.05
  // for dark.
  expect(await schemeProblems(page, "light")).toEqual([]);
  expect(await schemeProblems(page, "dark")).toEqual([
    "the dark scheme does not show: background luminance 1.000",
  ]);
});
