import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { settled } from "./settled";

/** The WCAG 2.2 A and AA rules of axe-core. */
export const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/** The colour schemes every screen state is audited in. */
export const SCHEMES = ["light", "dark"] as const;
export type Scheme = (typeof SCHEMES)[number];

/**
 * Every axe-core violation on the page, one line per element: rule, impact, element, why.
 *
 * axe runs in the page itself (its legacy mode): the default mode opens a blank page to merge
 * the results of each frame, which took most of each audit's time. The one thing legacy mode
 * cannot reach is a frame of another origin, so such a frame fails the audit instead.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  const origin = new URL(page.url()).origin;
  // "about:" frames (blank, srcdoc) share their parent's origin.
  const foreignFrames = page
    .frames()
    .map((frame) => frame.url())
    .filter((url) => !url.startsWith("about:") && new URL(url).origin !== origin)
    .map((url) => `frame of another origin, out of the audit's reach: ${url}`);
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .setLegacyMode()
    .analyze();
  return [
    ...foreignFrames,
    ...violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const why = (node.failureSummary ?? "").split("\n").slice(1).join(" ").trim();
        return `${violation.id} (${violation.impact}): ${node.target.join(" ")}: ${why}`;
      }),
    ),
  ];
}

/** Text fields whose type is under 16 px: an iPhone browser zooms the page in on their focus. */
export function smallTextFields(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        "input:not([type]), input:is([type='text'], [type='email'], [type='password'], [type='number'], [type='tel'], [type='search'], [type='url']), select, textarea",
      ),
    ]
      .map((field) => ({ field, size: Number.parseFloat(getComputedStyle(field).fontSize) }))
      .filter(({ size }) => size < 16)
      .map(({ field, size }) => `${field.outerHTML.slice(0, 80)}: ${size} px`),
  );
}

/** The relative luminance of the body's background, 0 (black) to 1 (white). */
export function backgroundLuminance(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.createElement("canvas").getContext("2d");
    if (!canvas) throw new Error("no 2D canvas");
    canvas.fillStyle = getComputedStyle(document.body).backgroundColor;
    canvas.fillRect(0, 0, 1, 1);
    const [r = 0, g = 0, b = 0] = canvas.getImageData(0, 0, 1, 1).data;
    const linear = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  });
}

/**
 * Switches the open page to `scheme` and audits it there, one line per fault: the scheme not
 * showing (a dark background in the dark, a light one in the light), each axe violation, each
 * text field an iPhone would zoom into.
 */
export async function schemeProblems(page: Page, scheme: Scheme): Promise<string[]> {
  await page.emulateMedia({ colorScheme: scheme });
  await settled(page);
  const luminance = await backgroundLuminance(page);
  const shows = scheme === "dark" ? luminance < 0.05 : luminance > 0.8;
  return [
    ...(shows
      ? []
      : [`the ${scheme} scheme does not show: background luminance ${luminance.toFixed(3)}`]),
    ...(await axeViolations(page)),
    ...(await smallTextFields(page)),
  ];
}
