/*
 * Tests the content security policy from two sides: regular pages must carry it and raise no
 * violation, and an inline script added at run time must not execute. The first test walks the
 * signed-out pages, stores a session and walks the rest, reading a list that an init script fills.
 * The second works on the login page and removes the refusal it provokes from consoleProblems.
 */
import { expect, signInThroughApi, storeSession, test } from "./fixtures";

const SIGNED_OUT = ["/", "/login"];
const SIGNED_IN = [
  "/dashboard",
  "/giros",
  "/giros/detalle/?id=1",
  "/giro-nuevo",
  "/beneficiarios",
  "/chat",
  "/chat/detalle/?id=1",
  "/perfil",
];

test("every page carries its content security policy and no screen breaks it", async ({
  page,
  request,
}) => {
  // Collected from the first script on: a refused script or picture raises this event.
  await page.addInitScript(() => {
    // An init script runs again in every new document, so the list starts empty on each visit and
    // holds the violations of that page alone.
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const { user, token } = await signInThroughApi(request, "deuda@ondivo.test");
  const visit = async (path: string) => {
    await page.goto(path);
    // The screen has loaded what it shows: its scripts, pictures and answers.
    await page.waitForLoadState("networkidle");
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    expect(policy, path).toContain("script-src 'self'");
    expect(policy, path).toContain("object-src 'none'");
    const violations = await page.evaluate(
      () => (window as unknown as { violations: string[] }).violations,
    );
    expect(violations, path).toEqual([]);
  };
  // The signed-out pages come first, since storing the session changes what the app does with this
  // page.
  for (const path of SIGNED_OUT) await visit(path);
  await storeSession(page, user, token);
  for (const path of SIGNED_IN) await visit(path);
});

test("a script injected into a page is refused", async ({ page, consoleProblems }) => {
  await page.goto("/login");
  const ran = await page.evaluate(async () => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true;";
    document.body.append(script);
    // An allowed inline script would already have run on append; the pause leaves time for the
    // refusal to reach the console.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  // The browser reports the refusal; that one report is this test's expected outcome.
  const refusals = consoleProblems.filter((problem) =>
    problem.text.includes("Content Security Policy"),
  );
  expect(refusals).toHaveLength(1);
  // Replaces the contents of the same array, so other holders of it see the change too. Problems
  // unrelated to the refusal stay in it.
  consoleProblems.splice(
    0,
    consoleProblems.length,
    ...consoleProblems.filter((problem) => !refusals.includes(problem)),
  );
});
