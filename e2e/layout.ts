import type { CDPSession, Page } from "@playwright/test";
import { settled } from "./settled";

export type Layout = {
  name: string;
  viewport: { width: number; height: number };
  /** Device pixels per CSS pixel. */
  scale: number;
  /** The root font size; null: the browser's own. */
  rootFont: string | null;
};

/**
 * The four settings under which every screen must still fit and read. Page zoom is emulated as
 * the narrower layout it produces: at 200 % a 390 px phone lays pages out 195 CSS px wide, each
 * CSS px two device pixels, which is what a 195 px viewport at device scale 2 gives (CDP has no
 * page zoom, and pinch zoom would not reflow). Android's font scale inside the shell's web view
 * is emulated as the root font size, which every rem-based size follows.
 */
export const LAYOUTS: readonly Layout[] = [
  { name: "320 px wide", viewport: { width: 320, height: 640 }, scale: 1, rootFont: null },
  { name: "200 % zoom", viewport: { width: 195, height: 422 }, scale: 2, rootFont: null },
  { name: "150 % text", viewport: { width: 390, height: 844 }, scale: 1, rootFont: "150%" },
  { name: "200 % text", viewport: { width: 390, height: 844 }, scale: 1, rootFont: "200%" },
];

// One DevTools session per page, kept open, and the size and scale the tab was opened with.
type Devtools = { session: CDPSession; own: Layout };
const devtools = new WeakMap<Page, Promise<Devtools>>();

async function devtoolsOf(page: Page): Promise<Devtools> {
  let attached = devtools.get(page);
  if (!attached) {
    attached = (async () => {
      const viewport = page.viewportSize();
      if (!viewport) throw new Error("the tab has no viewport of its own to come back to");
      const scale = await page.evaluate(() => devicePixelRatio);
      const session = await page.context().newCDPSession(page);
      return { session, own: { name: "the tab's own", viewport, scale, rootFont: null } };
    })();
    devtools.set(page, attached);
  }
  return attached;
}

/**
 * Lays the open page out under `layout`, with no reload: its size and device scale (through
 * DevTools, which is how Playwright sets a new tab's; it cannot change an open tab's scale) and
 * its root font size. Pages opened later in the tab keep the size and scale.
 */
export async function applyLayout(page: Page, layout: Layout) {
  const { session } = await devtoolsOf(page);
  const { width, height } = layout.viewport;
  await session.send("Emulation.setDeviceMetricsOverride", {
    width,
    height,
    screenWidth: width,
    screenHeight: height,
    deviceScaleFactor: layout.scale,
    mobile: false,
  });
  await page.evaluate(applyRootFont, layout.rootFont);
  // The page's computed style can show the new size or text only a frame later.
  const wanted = settingOf(layout);
  const now = await page.evaluate(settingInForce, { wanted, waitMs: 1000 });
  if (JSON.stringify(now) !== JSON.stringify(wanted)) {
    throw new Error(
      `${layout.name} not in force: ${JSON.stringify(now)}, not ${JSON.stringify(wanted)}`,
    );
  }
}

/** Lays the open page out as the tab was opened again: its own size and scale, the browser's text. */
export async function restoreLayout(page: Page) {
  await applyLayout(page, (await devtoolsOf(page)).own);
}

/**
 * Sets the root font size on every page the tab opens from now on, from before its first
 * script. A constructed style sheet adds no node to the document, so the pre-rendered HTML
 * still hydrates unchanged.
 */
export async function setRootFontSize(page: Page, size: string | null) {
  if (!size) return;
  await page.addInitScript(applyRootFont, size);
}

// Runs in the page: one constructed sheet of the document's, rewritten at each call.
function applyRootFont(size: string | null) {
  const holder = window as Window & { layoutRootFont?: CSSStyleSheet };
  if (!holder.layoutRootFont) {
    holder.layoutRootFont = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, holder.layoutRootFont];
  }
  holder.layoutRootFont.replaceSync(size ? `html { font-size: ${size} !important; }` : "");
}

type Setting = { width: number; height: number; scale: number; rootPx: number };

/** The viewport, device scale and root text (in px) of a page under `layout`. */
function settingOf(layout: Layout): Setting {
  const rootPx = layout.rootFont ? (16 * Number.parseFloat(layout.rootFont)) / 100 : 16;
  return { ...layout.viewport, scale: layout.scale, rootPx };
}

// Runs in the page: the setting in force, once it is `wanted` or after `waitMs`.
function settingInForce({ wanted, waitMs }: { wanted: Setting; waitMs: number }) {
  const deadline = performance.now() + waitMs;
  return new Promise<Setting>((resolve) => {
    const check = () => {
      const now: Setting = {
        width: innerWidth,
        height: innerHeight,
        scale: devicePixelRatio,
        rootPx: Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
      };
      const matches = (Object.keys(wanted) as (keyof Setting)[]).every(
        (key) => now[key] === wanted[key],
      );
      if (matches || performance.now() >= deadline) resolve(now);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Where every element on show lies with everything scrolled to its start (its box in the
 * document, to a tenth of a pixel), one line each: two layouts of one page are the same when
 * these are. Elements without a box (scripts, what hydration leaves hidden) are left out.
 */
export async function layoutPlan(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const elements = [...document.body.querySelectorAll("*")];
    for (const element of [document.documentElement, ...elements]) element.scrollTo(0, 0);
    const at = (value: number) => Math.round(value * 10) / 10;
    return elements.flatMap((element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      if (width === 0 && height === 0) return [];
      return `<${element.tagName.toLowerCase()}> ${at(left)},${at(top)} ${at(width)}×${at(height)}`;
    });
  });
}

/** How a screen state is measured. */
export type LayoutCheckOptions = {
  /**
   * False for a state that no screen opens on: a part the app shows only after the customer's
   * first tap (the install card) may float over the content it came after and take more room.
   */
  firstView?: boolean;
};

/**
 * What is wrong with the layout on show, one readable line each: the page (or a scrolling box)
 * wider than the screen, a control over text or over another control, text cut off (an
 * ellipsis, a clipping box, the screen's edge, the start of a scroller it cannot scroll back
 * to), text running out of its box, a touch target under 44 × 44 px, fixed and sticky parts
 * covering more than a quarter of the screen, and a focused control hidden behind one. With a
 * modal open only the topmost modal is measured: the page behind is meant to be covered.
 *
 * Fixed and sticky parts are of two kinds. A bar (the bottom bar, the message field above it)
 * spans the width it is pinned to: what lies under it is out of view as past the screen's edge,
 * so it is compared with the rest with every scroller at its end (those anchored at the top at
 * its start), and every control must show whole when it takes the focus. Anything else pinned
 * (the sound switch, a floating button) floats over the content beside it: at a screen's first
 * view it must rest over nothing.
 */
export async function layoutProblems(
  page: Page,
  { firstView = true }: LayoutCheckOptions = {},
): Promise<string[]> {
  await settled(page);
  const lines: string[] = [];
  for (const phase of ["start", "end", "focus"]) {
    lines.push(...(await page.evaluate(measure, { phase, firstView })));
  }
  await page.evaluate(measure, { phase: "reset" });
  return [...new Set(lines)];
}

/**
 * What keeps the element `selector` names from showing whole where it lies now, one line each:
 * the screen's edge or a fixed or sticky part over it. Nothing is scrolled.
 */
export async function hiddenParts(page: Page, selector: string): Promise<string[]> {
  await settled(page);
  return page.evaluate(measure, { phase: "cover", selector });
}

type Measuring = { phase: string; firstView?: boolean; selector?: string };

/**
 * Runs in the page: self-contained, no imports or closures. `phase` is "start" or "end" (every
 * scroller there), "focus" (each control focused in turn), "cover" (the `selector`'s element
 * as it lies) or "reset".
 */
function measure({ phase, firstView = true, selector = "" }: Measuring): string[] {
  const TOLERANCE = 1;
  const MIN_TARGET = 44;
  const CONTROLS = [
    "a[href]",
    "button",
    "input:not([type='hidden'])",
    "select",
    "textarea",
    "[role='button']",
    "[role='switch']",
    "[role='checkbox']",
    "[tabindex]:not([tabindex='-1'])",
    "label:has(> input[type='file'])",
  ].join(",");
  type Rect = { left: number; top: number; right: number; bottom: number };
  type Kind = "control" | "text";
  type Item = { kind: Kind; node: Node; element: Element; rect: Rect; pin: Element | null };

  const modals = [...document.querySelectorAll("dialog")].filter((d) => d.matches(":modal"));
  const scope: Element = modals.at(-1) ?? document.body;
  const problems: string[] = [];

  const scrollers = [document.scrollingElement, ...scope.querySelectorAll("*"), scope].filter(
    (element): element is Element => {
      if (!element) return false;
      const style = getComputedStyle(element);
      return (
        element === document.scrollingElement ||
        /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)
      );
    },
  );
  if (phase === "reset") {
    for (const scroller of scrollers) scroller.scrollTo(0, 0);
    return [];
  }
  if (phase !== "cover") {
    for (const scroller of scrollers) {
      scroller.scrollTo(0, phase === "end" ? scroller.scrollHeight : 0);
    }
  }

  const name = (element: Element) => {
    const label =
      element.getAttribute("aria-label") ?? element.textContent?.trim().replace(/\s+/g, " ") ?? "";
    return `<${element.tagName.toLowerCase()}> "${label.slice(0, 40)}"`;
  };
  const box = (rect: DOMRect): Rect => ({
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
  });
  const meet = (a: Rect, b: Rect): Rect => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const width = (rect: Rect) => rect.right - rect.left;
  const height = (rect: Rect) => rect.bottom - rect.top;
  const overlaps = (a: Rect, b: Rect) => {
    const common = meet(a, b);
    return width(common) > TOLERANCE && height(common) > TOLERANCE;
  };

  /** The nearest fixed or sticky box holding `element` inside the scope, if any. */
  const pinOf = (element: Element): Element | null => {
    for (let at: Element | null = element; at && at !== scope; at = at.parentElement) {
      if (/fixed|sticky/.test(getComputedStyle(at).position)) return at;
    }
    return null;
  };
  // The computed (not the resolved) insets: getComputedStyle() never says "auto" for them.
  const anchoredAtBottom = (pin: Element) => {
    const insets = pin.computedStyleMap();
    return String(insets.get("top")) === "auto" && String(insets.get("bottom")) !== "auto";
  };

  /**
   * What the ancestors of `from` leave visible: every clipping box counts, a scroller only when
   * `inView` (its content is only hidden until scrolled to), and then the screen too.
   */
  const clipOf = (from: Element | null, inView: boolean): Rect => {
    let clip: Rect = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
    for (let at = from; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      const clips = style.overflowX !== "visible" || style.overflowY !== "visible";
      const scrolls = /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`);
      if (clips && (inView || !scrolls)) clip = meet(clip, box(at.getBoundingClientRect()));
      // Scrolled to its start, a scroller can show nothing before it: that is out of reach.
      if (scrolls && phase === "start") {
        const { left, top } = at.getBoundingClientRect();
        const start = { left: left + at.clientLeft, top: top + at.clientTop };
        clip = meet(clip, { ...start, right: 1e9, bottom: 1e9 });
      }
      if (style.position === "fixed") break;
    }
    if (inView) clip = meet(clip, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    return clip;
  };
  const shown = (element: Element) => {
    if (element.closest("[inert]")) return false;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) return false;
    }
    return true;
  };

  const screen: Rect = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const isPinned = (element: Element) => /fixed|sticky/.test(getComputedStyle(element).position);
  const outerPinOf = (element: Element | null): Element | null => {
    let outer: Element | null = null;
    for (let at = element; at && at !== scope; at = at.parentElement) {
      if (isPinned(at)) outer = at;
    }
    return outer;
  };
  const scrollerOf = (element: Element): Element | null => {
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (/auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)) return at;
    }
    return null;
  };
  /** A bar spans the width of what it is pinned to, the screen or its scroller, and takes taps. */
  const isBar = (pin: Element) => {
    const style = getComputedStyle(pin);
    if (style.pointerEvents === "none") return false;
    const scroller = style.position === "sticky" ? scrollerOf(pin) : null;
    let across = { left: screen.left, right: screen.right };
    if (scroller) {
      const left = scroller.getBoundingClientRect().left + scroller.clientLeft;
      across = { left, right: left + scroller.clientWidth };
    }
    const rect = pin.getBoundingClientRect();
    return rect.left <= across.left + TOLERANCE && rect.right >= across.right - TOLERANCE;
  };
  const painted = (element: Element) => {
    const style = getComputedStyle(element);
    return (
      style.backgroundColor !== "rgba(0, 0, 0, 0)" ||
      style.backgroundImage !== "none" ||
      style.backdropFilter !== "none"
    );
  };
  type Part = { pin: Element; bar: boolean };
  // The outermost fixed and sticky parts on show.
  const parts: Part[] = [...scope.querySelectorAll("*")]
    .filter((element) => isPinned(element) && !outerPinOf(element.parentElement))
    .filter((pin) => shown(pin) && width(box(pin.getBoundingClientRect())) >= 1)
    .map((pin) => ({ pin, bar: isBar(pin) }));
  /**
   * Where a part covers the screen now: a bar or a painted part its whole box, a frame that only
   * places its content (no background, taps passing through) what it holds that shows.
   */
  const coverOf = ({ pin, bar }: Part): Rect[] => {
    const boxes =
      bar || painted(pin)
        ? [pin]
        : [...pin.querySelectorAll("*")].filter(
            (element) => (painted(element) || element.matches(CONTROLS)) && shown(element),
          );
    const clip = clipOf(pin.parentElement, true);
    return boxes
      .map((element) => meet(box(element.getBoundingClientRect()), meet(clip, screen)))
      .filter((rect) => width(rect) > TOLERANCE && height(rect) > TOLERANCE);
  };
  /** The parts over `element`'s box where it lies now, other than its own. */
  const partsOver = (element: Element): Part[] => {
    const own = outerPinOf(element);
    const rect = meet(box(element.getBoundingClientRect()), clipOf(element.parentElement, true));
    if (width(rect) < 2 || height(rect) < 2) return [];
    return parts.filter(
      (part) => part.pin !== own && coverOf(part).some((cover) => overlaps(cover, rect)),
    );
  };

  if (phase === "cover") {
    const target = document.querySelector(selector);
    if (!target) return [`nothing matches ${selector}`];
    const rect = box(target.getBoundingClientRect());
    const whole = meet(rect, clipOf(target.parentElement, true));
    const hidden = partsOver(target).map((part) => `${name(target)} under ${name(part.pin)}`);
    if (width(whole) < width(rect) - TOLERANCE || height(whole) < height(rect) - TOLERANCE) {
      hidden.push(`${name(target)} past the edge of the screen or of its box`);
    }
    return hidden;
  }

  if (phase === "focus") {
    // The controls in the order Tab takes them (those of the page's flow; tabindex > 0 is not
    // used here), each focused in turn as the keyboard would, scrolled where the browser puts it.
    const before = document.activeElement;
    const hidden: string[] = [];
    for (const element of scope.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (outerPinOf(element) || element.tabIndex < 0 || !shown(element)) continue;
      element.focus();
      if (document.activeElement !== element) continue;
      for (const part of partsOver(element)) {
        hidden.push(`focused ${name(element)} hidden behind ${name(part.pin)}`);
      }
    }
    if (before instanceof HTMLElement) before.focus({ preventScroll: true });
    else (document.activeElement as HTMLElement | null)?.blur();
    return hidden;
  }

  if (phase === "start" && firstView) {
    const viewArea = width(screen) * height(screen);
    const covered = parts
      .flatMap(coverOf)
      .reduce((sum, rect) => sum + width(rect) * height(rect), 0);
    if (covered > viewArea / 4 + TOLERANCE) {
      const share = Math.round((100 * covered) / viewArea);
      const names = parts.map((part) => name(part.pin)).join(", ");
      problems.push(
        `fixed and sticky parts cover ${share} % of the screen, over a quarter: ${names}`,
      );
    }
  }
  const floats = (pin: Element | null) => {
    const outer = outerPinOf(pin);
    return parts.some((part) => part.pin === outer && !part.bar);
  };

  const items: Item[] = [];
  for (const element of scope.querySelectorAll(CONTROLS)) {
    const rect = box(element.getBoundingClientRect());
    if (width(rect) < 1 || height(rect) < 1 || !shown(element)) continue;
    const visible = meet(rect, clipOf(element.parentElement, false));
    if (width(visible) < 2 || height(visible) < 2) continue;
    items.push({ kind: "control", node: element, element, rect, pin: pinOf(element) });
    // A control inside a label is reached through its label.
    const target = element.closest("label") ?? element;
    const reach = box(target.getBoundingClientRect());
    if (width(reach) < MIN_TARGET - 0.5 || height(reach) < MIN_TARGET - 0.5) {
      problems.push(
        `touch target ${Math.round(width(reach))}×${Math.round(height(reach))} px: ${name(target)}`,
      );
    }
  }

  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.trim()) continue;
    if (parent.closest("script, style, template, option, noscript") || !shown(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const structural = clipOf(parent, false);
    let seen = false;
    for (const line of range.getClientRects()) {
      const rect = box(line);
      if (width(rect) < 1 || height(rect) < 1) continue;
      const visible = meet(rect, structural);
      // A box of a pixel or two is the screen reader's text, hidden on purpose.
      if (width(visible) < 2 || height(visible) < 2) continue;
      seen = true;
      if (width(visible) < width(rect) - TOLERANCE || height(visible) < height(rect) - TOLERANCE) {
        problems.push(`text cut off by its box: "${node.textContent.trim().slice(0, 40)}"`);
      }
      if (rect.left < -TOLERANCE || rect.right > innerWidth + TOLERANCE) {
        problems.push(`text past the screen's edge: "${node.textContent.trim().slice(0, 40)}"`);
      }
      items.push({ kind: "text", node, element: parent, rect, pin: pinOf(parent) });
    }
    // Text (names, amounts, rates above all) must wrap, never run out of a box around it.
    if (!seen) continue;
    for (let at: Element | null = parent; at && at !== scope.parentElement; at = at.parentElement) {
      if (getComputedStyle(at).display.startsWith("inline")) continue;
      if (at.scrollWidth > at.clientWidth + TOLERANCE) {
        problems.push(`text wider than its box: ${name(at)}`);
        break;
      }
    }
  }

  // Shortened text: an ellipsis or a line clamp that is actually cutting.
  for (const element of scope.querySelectorAll("*")) {
    // A form field's own text is its value, not the page's; hidden boxes show nothing.
    if (element.matches("input, select, textarea") || !shown(element)) continue;
    const style = getComputedStyle(element);
    const ellipsis = style.textOverflow === "ellipsis" && style.overflowX !== "visible";
    if (ellipsis && element.scrollWidth > element.clientWidth + TOLERANCE) {
      problems.push(`text shortened with an ellipsis: ${name(element)}`);
    }
    if (style.webkitLineClamp !== "none" && element.scrollHeight > element.clientHeight + 1) {
      problems.push(`text shortened by a line clamp: ${name(element)}`);
    }
  }

  if (phase === "start") {
    for (const scroller of scrollers) {
      if (scroller.scrollWidth > scroller.clientWidth + TOLERANCE) {
        const what = scroller === document.scrollingElement ? "the page" : name(scroller);
        problems.push(
          `${what} scrolls sideways: ${scroller.scrollWidth} px wide on ${scroller.clientWidth} px`,
        );
      }
    }
  }

  const contains = (a: Item, b: Item) => a.node !== b.node && a.node.contains(b.node);
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i] as Item;
      const b = items[j] as Item;
      if (a.kind === "text" && b.kind === "text") continue;
      if (contains(a, b) || contains(b, a)) continue;
      let compared: [Rect, Rect] | null = null;
      const inView = (item: Item) => meet(item.rect, clipOf(item.element, true));
      if (a.pin === b.pin && scrollerOf(a.element) !== scrollerOf(b.element)) {
        // One scrolls under the other (a sheet's content under its buttons): where both show.
        compared = [inView(a), inView(b)];
      } else if (a.pin === b.pin) {
        // Scrolled together: compared where they lie, whether on screen or not (at the start).
        if (phase === "start") compared = [a.rect, b.rect];
      } else {
        const anchored = [a.pin, b.pin].filter((pin): pin is Element => pin !== null);
        const due =
          anchored.some((pin) => anchoredAtBottom(pin) === (phase === "end")) ||
          (phase === "start" && firstView && anchored.some(floats));
        if (due) compared = [inView(a), inView(b)];
      }
      if (compared && overlaps(...compared)) {
        const what = (item: Item) =>
          item.kind === "text"
            ? `text "${item.node.textContent?.trim().slice(0, 40)}"`
            : `control ${name(item.element)}`;
        problems.push(`${what(a)} overlaps ${what(b)}`);
      }
    }
  }
  return problems;
}
