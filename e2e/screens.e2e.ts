import { SCHEMES, schemeProblems } from "./audit";
import { expect, test } from "./fixtures";
import { applyLayout, LAYOUTS, layoutProblems, restoreLayout } from "./layout";
import { flowTitle, SCREEN_FLOWS, walkFlow } from "./screens";

test.describe.configure({ mode: "parallel" });

// Each screen of the catalogue is opened once and its states reached in turn. Each state gets
// axe's WCAG 2.2 A/AA rules in both colour schemes at the tab's own size, then every reflow
// check in every layout, all applied to the open page: the app lays itself out in CSS alone,
// and reflow.e2e.ts holds a few screens to that (a layout applied live lays them out as an
// opening under it does). Each fault is reported with its state and its scheme or layout, and
// one does not stop the checks after it.
for (const flow of SCREEN_FLOWS) {
  test(flowTitle(flow), async ({ page, request, context }) => {
    await walkFlow({ page, request, context }, flow, async (state) => {
      for (const scheme of SCHEMES) {
        const problems = await schemeProblems(page, scheme);
        expect.soft(problems, `${state.name}, ${scheme} scheme`).toEqual([]);
      }
      // The layouts are measured in the light scheme, as a phone comes.
      await page.emulateMedia({ colorScheme: "light" });
      for (const layout of LAYOUTS) {
        await applyLayout(page, layout);
        const problems = await layoutProblems(page, { firstView: state.firstView });
        expect.soft(problems, `${state.name}, ${layout.name}`).toEqual([]);
      }
      await restoreLayout(page);
    });
  });
}
