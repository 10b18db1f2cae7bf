import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { APP_DESCRIPTION, THEME_COLOR } from "../core/documentSettings";

const manifest = JSON.parse(readFileSync("public/manifest.json", "utf8"));

// A PNG's width and height sit at bytes 16..23 of its header.
function pngSize(path: string): string {
  const bytes = readFileSync(`public${path}`);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

it("names only pictures that exist at their declared sizes", () => {
  const pictures = [
    ...manifest.icons,
    ...manifest.screenshots,
    ...manifest.shortcuts.flatMap((s: { icons: unknown[] }) => s.icons),
  ];
  for (const { src, sizes, type } of pictures) {
    expect(type).toBe("image/png");
    expect(pngSize(src), src).toBe(sizes);
  }
});

it("declares each icon for both purposes, and the pages' theme colour and description", () => {
  expect(
    manifest.icons.map((icon: { src: string; purpose: string }) => `${icon.src} ${icon.purpose}`),
  ).toEqual([
    "/icons/icon-192.png any",
    "/icons/icon-192.png maskable",
    "/icons/icon-512.png any",
    "/icons/icon-512.png maskable",
  ]);
  expect(manifest).toMatchObject({ theme_color: THEME_COLOR, description: APP_DESCRIPTION });
});

it("opens the installed app on the dashboard and keeps its identity", () => {
  // The access rules take a signed-out customer on to "/login"; "/" is the download page.
  expect(manifest.start_url).toBe("/dashboard");
  expect(manifest.id).toBe("/");
});
