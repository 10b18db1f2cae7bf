/*
 * Opens every screen of the catalogue in every layout and expects the layout check to find
 * nothing, then tests that check itself on small handmade pages. The loops build one describe
 * block per layout, each setting its viewport and scale for the tests inside. The last two tests
 * give the empty results their meaning: they show that layoutProblems does report faults, and when
 * it accepts content under a fixed bar.
 */
import { expect, test } from "./fixtures";
import { LAYOUTS, layoutProblems, setRootFontSize } from "./layout";
import { openScreen, SCREENS } from "./screens";

// Tests may run at the same time in separate workers, so none may depend on what another left
// behind.
test.describe.configure({ mode: "parallel" });

for (const layout of LAYOUTS) {
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport, deviceScaleFactor: layout.scale });

    for (const screen of SCREENS) {
      test(`${screen.name}: fits, nothing overlaps or is cut off`, async ({
        page,
        request,
        context,
      }) => {
        // The font size is set before the screen is opened, so the measured page is laid out with
        // it.
        await setRootFontSize(page, layout.rootFont);
        await openScreen({ page, request, context }, screen);
        if (layout.rootFont) {
          const rootPx = await page.evaluate(() =>
            Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
          );
          // Proves that the enlargement really took effect. The setting is a percentage of 16 px:
          // "200%" parses to 200, and 16 × 200 / 100 gives 32.
          expect(rootPx).toBe((16 * Number.parseFloat(layout.rootFont)) / 100);
        }
        // Comparing with an empty list, not a count, makes a failure print the problems
        // themselves.
        expect(await layoutProblems(page)).toEqual([]);
      });
    }

    test("the bottom bar keeps every tab's name", async ({ page, request, context }) => {
      await setRootFontSize(page, layout.rootFont);
      const list = SCREENS.find((screen) => screen.name === "transfer list");
      // A renamed catalogue entry stops the test with this message instead of passing undefined
      // on.
      if (!list) throw new Error("no transfer list in the catalogue");
      await openScreen({ page, request, context }, list);
      const bar = page.getByRole("navigation", { name: "Navegación principal" });
      for (const name of ["Inicio", "Giros", "Destinos", "Soporte", "Perfil", "Salir"]) {
        // The pattern matches part of the button's name, so an icon or counter beside the word
        // does no harm.
        await expect(bar.getByRole("button", { name: new RegExp(name) })).toBeVisible();
      }
    });
  });
}

test("the layout check reports each kind of fault", async ({ page }) => {
  // Each element provokes a particular fault. The 600 px block must be wider than the viewport to
  // cause sideways scrolling, and the unbreakable amount in a 40 px box triggers two reports, cut
  // off and wider than its box.
  await page.setContent(
    `<html lang="es"><body style="margin:0">
      <div style="position:relative;height:60px">
        <p style="margin:0">Texto bajo el botón</p>
        <button style="position:absolute;top:0;left:0;width:120px;height:48px">Tapa</button>
      </div>
      <div style="width:600px;height:10px"></div>
      <p style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Laura Fernández</p>
      <div style="width:40px;overflow:hidden"><span style="white-space:nowrap">$ 1.000.000</span></div>
      <a href="#" style="display:inline-block;width:30px;height:20px">Ver</a>
    </body></html>`,
  );
  const problems = await layoutProblems(page);
  // An overlap may be reported from either side, so the first pattern accepts both orders.
  const kinds = [
    /^control <button> "Tapa" overlaps text "Texto bajo el botón"|^text "Texto bajo el botón" overlaps control <button> "Tapa"/,
    /^the page scrolls sideways/,
    /^text shortened with an ellipsis: <p> "Laura Fernández"/,
    /^text cut off by its box: "\$ 1\.000\.000"/,
    /^text wider than its box: <div> "\$ 1\.000\.000"/,
    /^touch target 30×20 px: <a> "Ver"/,
  ];
  for (const kind of kinds)
    expect(
      problems.some((line) => kind.test(line)),
      String(kind),
    ).toBe(true);
});

test("the layout check lets a fixed bar cover what scrolls out from under it, nothing else", async ({
  page,
}) => {
  // The room below decides the outcome. With 0 the 48 px link ends at the page's bottom and stays
  // under the 60 px bar even when fully scrolled; with 80px it can rise to 20 px above the bar.
  const pageWithBar = (roomBelow: string) =>
    `<html lang="es"><body style="margin:0;padding-bottom:${roomBelow}">
      <div style="height:1500px"></div><a href="#" style="display:block;height:48px">Último</a>
      <nav style="position:fixed;bottom:0;left:0;right:0;height:60px;background:#fff">
        <button style="width:100%;height:60px">Inicio</button>
      </nav>
    </body></html>`;
  await page.setContent(pageWithBar("0"));
  expect(await layoutProblems(page)).toContainEqual(
    'control <a> "Último" overlaps control <button> "Inicio"',
  );
  await page.setContent(pageWithBar("80px"));
  expect(await layoutProblems(page)).toEqual([]);
});
