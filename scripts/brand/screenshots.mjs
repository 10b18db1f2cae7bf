// Takes the manifest's screenshots of the built app's dashboard (run by hand after a build):
//   node scripts/brand/screenshots.mjs
// then compress them without loss: optipng -o7 -strip all public/icons/screenshot-*.png
import { execFileSync } from "node:child_process";
import { chromium } from "@playwright/test";
import { startDemoServer } from "../../demo-api/main.ts";

const executablePath =
  process.env.CHROMIUM_PATH ||
  execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const server = startDemoServer({ ...process.env, PORT: "4390", DEMO_QUIET: "1" });
await new Promise((resolve) => server.once("listening", resolve));
const browser = await chromium.launch({ executablePath });
for (const [name, width, height] of [
  ["narrow", 390, 844],
  ["wide", 1280, 720],
]) {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.goto("http://127.0.0.1:4390/login");
  await page.getByLabel("Correo electrónico").fill("credito@ondivo.test");
  await page.getByLabel("Contraseña", { exact: true }).fill("demo1234");
  await page.getByRole("button", { name: "Ingresar" }).click();
  await page.waitForURL("**/dashboard");
  await page.getByRole("navigation", { name: "Navegación principal" }).waitFor();
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: `public/icons/screenshot-${name}.png` });
  await page.close();
}
await browser.close();
server.close();
