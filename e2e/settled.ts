import type { Page } from "@playwright/test";

/**
 * Waits until the page on show has come to rest: its fonts loaded and every finite animation
 * and transition run out. Reduced motion shortens them to almost nothing, but a part that has
 * just appeared or changed its scheme still shows its first frame until the next one is drawn
 * (the install card below its place, a colour halfway), and a check must see where it ends.
 */
export async function settled(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}
