/*
 * Checks the web manifest and the app's pictures as they lie on disk: declared sizes and types,
 * agreement with the page settings, and the drawn mark itself, pixel by pixel. Paths are relative
 * to the working directory, so the tests must run from the folder that holds "public".
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { APP_DESCRIPTION, THEME_COLOR } from "../core/documentSettings";
import { decodePng, type Picture } from "../testing/png";

const manifest = JSON.parse(readFileSync("public/manifest.json", "utf8"));

// A PNG's width and height sit at bytes 16..23 of its header.
function pngSize(path: string): string {
  const bytes = readFileSync(`public${path}`);
  // PNG stores these numbers with the high byte first; the result has the manifest's own form,
  // such as "192x192".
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
  // Browsers recognise an installed app by its id, so a changed one would count as a different
  // app.
  expect(manifest.id).toBe("/");
});

/** The rows and columns, as fractions of the picture, where `wanted` pixels lie. */
function extent(picture: Picture, wanted: (rgba: number[]) => boolean) {
  // The bounds start inside out, so a picture without a wanted pixel returns top 1 and bottom 0
  // and fails the checks below instead of passing.
  let top = 1;
  let bottom = 0;
  let left = 1;
  let right = 0;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (!wanted(picture.pixel(x, y))) continue;
      top = Math.min(top, y / picture.height);
      // Adding one gives the pixel's far edge: in a picture 192 high, row 191 yields 192/192,
      // exactly 1.
      bottom = Math.max(bottom, (y + 1) / picture.height);
      left = Math.min(left, x / picture.width);
      right = Math.max(right, (x + 1) / picture.width);
    }
  }
  return { top, bottom, left, right };
}

const opaque = ([, , , alpha = 0]: number[]) => alpha >= 128;
// The arrows are white on the blue square.
const white = ([r = 0, g = 0, b = 0, alpha = 0]: number[]) =>
  alpha >= 128 && r > 230 && g > 230 && b > 230;

describe.each(["/icons/icon-192.png", "/icons/icon-512.png", "/logo.png"])(
  "the picture %s",
  (path) => {
    // Decoded while the tests are being collected, once per picture, and shared by the three
    // tests.
    const picture = decodePng(readFileSync(`public${path}`));

    it("shows the whole square of the mark, edge to edge", () => {
      const square = extent(picture, opaque);
      expect(square.top).toBeLessThan(0.05);
      expect(square.bottom).toBeGreaterThan(0.95);
      expect(square.left).toBeLessThan(0.05);
      expect(square.right).toBeGreaterThan(0.95);
    });

    it("shows both arrows, the upper one and the lower one", () => {
      const arrows = extent(picture, white);
      // For a height of 192, white must begin by row 67 and reach at least row 124, which one
      // arrow in the middle would not do.
      expect(arrows.top).toBeLessThan(0.35);
      expect(arrows.bottom).toBeGreaterThan(0.65);
    });

    it("keeps the rounded corners see-through", () => {
      expect(picture.pixel(0, 0)[3]).toBeLessThan(128);
      expect(picture.pixel(picture.width - 1, picture.height - 1)[3]).toBeLessThan(128);
    });
  },
);
