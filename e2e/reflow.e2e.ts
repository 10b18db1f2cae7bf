import { expect, test } from "./fixtures";
import {
  applyLayout,
  hiddenParts,
  LAYOUTS,
  layoutPlan,
  layoutProblems,
  restoreLayout,
  setRootFontSize,
} from "./layout";
import { flowStartingAt, openFlow } from "./screens";

// Tests may run at the same time in separate workers, so none may depend on what another left
// behind.
test.describe.configure({ mode: "parallel" });

// Every screen state's reflow checks run in screens.e2e.ts, each layout applied to the open
// page. That proves what an opening under the layout would only while the app sizes nothing
// from the window or the text in script: these screens are laid out both ways and compared.
const SAMPLES = [
  "download landing",
  "dashboard with an approved loan and a balance in favour",
  "new transfer with a loan and a balance in favour",
  "transfer detail",
  "support conversation",
].map(flowStartingAt);

for (const layout of LAYOUTS) {
  test(`${layout.name} applied to an open page lays it out as an opening under it does`, async ({
    page,
    request,
    context,
  }) => {
    for (const flow of SAMPLES) {
      const first = flow.states[0];
      await openFlow({ page, request, context }, flow);
      await first.reach({ page, request, context });
      await applyLayout(page, layout);
      const applied = await layoutPlan(page);
      await restoreLayout(page);

      // A tab of its own that opens the screen under the layout from the start.
      const tab = await context.newPage();
      await applyLayout(tab, layout);
      await setRootFontSize(tab, layout.rootFont);
      await openFlow({ page: tab, request, context }, flow);
      await first.reach({ page: tab, request, context });
      expect.soft(await layoutPlan(tab), first.name).toEqual(applied);
      await tab.close();
    }
  });
}

test("the bottom bar keeps every tab's name in every layout", async ({
  page,
  request,
  context,
}) => {
  const opening = { page, request, context };
  const list = flowStartingAt("transfer list");
  await openFlow(opening, list);
  await list.states[0].reach(opening);
  const bar = page.getByRole("navigation", { name: "Navegación principal" });
  for (const layout of LAYOUTS) {
    await applyLayout(page, layout);
    for (const name of ["Inicio", "Giros", "Destinos", "Soporte", "Perfil", "Salir"]) {
      await expect
        .soft(bar.getByRole("button", { name: new RegExp(name) }), `${name}, ${layout.name}`)
        .toBeVisible();
    }
  }
});

test("the layout check reports each kind of fault", async ({ page }) => {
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
      <div style="height:60px;overflow:auto">
        <p style="margin:-12px 0 0">Saldo: $ 1.000</p><div style="height:200px"></div>
      </div>
    </body></html>`,
  );
  const problems = await layoutProblems(page);
  const kinds = [
    /^control <button> "Tapa" overlaps text "Texto bajo el botón"|^text "Texto bajo el botón" overlaps control <button> "Tapa"/,
    /^the page scrolls sideways/,
    /^text shortened with an ellipsis: <p> "Laura Fernández"/,
    /^text cut off by its box: "\$ 1\.000\.000"/,
    /^text wider than its box: <div> "\$ 1\.000\.000"/,
    /^touch target 30×20 px: <a> "Ver"/,
    /^text cut off by its box: "Saldo: \$ 1\.000"/,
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
  // The room under the content, and the scroll padding that keeps a focused control clear of
  // the bar (the browser scrolls one under it into view above it).
  const pageWithBar = (roomBelow: string, padding: string) =>
    `<html lang="es" style="scroll-padding-bottom:${padding}"><body style="margin:0;padding-bottom:${roomBelow}">
      <div style="height:780px"></div><a href="#" style="display:block;height:48px">Detalle</a>
      <div style="height:1500px"></div><a href="#" style="display:block;height:48px">Último</a>
      <nav style="position:fixed;bottom:0;left:0;right:0;height:100px;background:#fff">
        <button style="width:100%;height:60px">Inicio</button>
      </nav>
    </body></html>`;
  await page.setContent(pageWithBar("0", "100px"));
  expect(await layoutProblems(page)).toContainEqual(
    'control <a> "Último" overlaps control <button> "Inicio"',
  );
  await page.setContent(pageWithBar("120px", "0"));
  expect(await layoutProblems(page)).toEqual([
    'focused <a> "Detalle" hidden behind <nav> "Inicio"',
  ]);
  await page.setContent(pageWithBar("120px", "100px"));
  expect(await layoutProblems(page)).toEqual([]);
});

test("the layout check keeps fixed parts to a quarter of the screen and floating ones off a first view", async ({
  page,
}) => {
  // 844 px high: a bar of 300 px, and a floating button over a line in the middle of the page.
  await page.setContent(
    `<html lang="es"><body style="margin:0;padding-bottom:320px">
      <p style="margin:400px 0 0;height:48px">Texto bajo el botón</p><div style="height:1500px"></div>
      <button style="position:fixed;bottom:400px;left:0;width:48px;height:48px">+</button>
      <nav style="position:fixed;bottom:0;left:0;right:0;height:300px;background:#fff">
        <button style="width:100%;height:48px">Inicio</button>
      </nav>
    </body></html>`,
  );
  const problems = await layoutProblems(page);
  expect(problems).toContainEqual(
    'fixed and sticky parts cover 36 % of the screen, over a quarter: <button> "+", <nav> "Inicio"',
  );
  expect(problems).toContainEqual('control <button> "+" overlaps text "Texto bajo el botón"');
  // Shown only after a first tap, the button is no part of a first view.
  expect(await layoutProblems(page, { firstView: false })).not.toContainEqual(
    'control <button> "+" overlaps text "Texto bajo el botón"',
  );
});

// The conversation scrolls to its newest message as it opens: under every layout it must end
// up whole, above the message field and the bar, whatever size they take.
test("the newest message of a conversation opens whole above its field in every layout", async ({
  context,
  request,
}) => {
  const conversation = flowStartingAt("support conversation");
  for (const layout of LAYOUTS) {
    const tab = await context.newPage();
    await applyLayout(tab, layout);
    await setRootFontSize(tab, layout.rootFont);
    await openFlow({ page: tab, request, context }, conversation);
    await conversation.states[0].reach({ page: tab, request, context });
    await expect(tab.getByText("Gracias, quedo atenta.")).toBeVisible();
    // The scroll to the newest message has come to rest.
    await expect
      .poll(async () => {
        const at = await tab.evaluate(() => scrollY);
        await tab.waitForTimeout(150);
        return at === (await tab.evaluate(() => scrollY));
      })
      .toBe(true);
    expect
      .soft(await hiddenParts(tab, "[aria-label='Mensajes'] li:last-child"), layout.name)
      .toEqual([]);
    await tab.close();
  }
});
