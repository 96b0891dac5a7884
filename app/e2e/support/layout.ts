import { expect, type Page } from "@playwright/test";

/** Phone windows from the smallest the app supports up, upright and turned sideways. */
export const PHONE_SIZES: readonly { width: number; height: number }[] = [
  { width: 320, height: 568 },
  { width: 320, height: 640 },
  { width: 360, height: 640 },
  { width: 360, height: 740 },
  { width: 375, height: 667 },
  { width: 390, height: 700 },
  { width: 390, height: 740 },
  { width: 390, height: 844 },
  { width: 568, height: 320 },
  { width: 740, height: 360 },
  { width: 844, height: 390 },
];

export interface LayoutProblem {
  what: string;
  element: string;
}

/** Waits until no transition or finite animation runs, so that boxes stand where they stay. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Checks the topmost screen (and any dialog over it) for a layout that breaks: a control or a
 * text reaching past the window's sides (outside a row that scrolls sideways), a control or a
 * text cut off by a box that does not scroll (the screen's own edges included), a text cut by its
 * own box other than a line that ends in an ellipsis or lines clamped to a number by design, a
 * line of no height, and texts drawn over one another.
 */
export async function expectLayoutHolds(page: Page, screen: string): Promise<void> {
  await settled(page);
  const problems = await page.evaluate(() => {
    const found: { what: string; element: string }[] = [];
    const name = (el: Element) => {
      const text = (el.textContent ?? "").trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${text}"`;
    };
    const layers = [...document.querySelectorAll<HTMLElement>("[data-route]")].filter(
      (l) => !l.inert && l.getAttribute("aria-hidden") !== "true",
    );
    const stack = document.querySelector<HTMLElement>("[data-route]")?.parentElement;
    const bounds = stack?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
    const shown = (el: HTMLElement) => {
      if (el.closest("[inert], [aria-hidden='true']")) return false;
      const style = getComputedStyle(el);
      return (
        style.visibility !== "hidden" && style.display !== "none" && el.getClientRects().length > 0
      );
    };
    const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
    /** A box whose content runs past its foot, to be scrolled to: a page, not a row. */
    const scrollsDown = (box: HTMLElement, style: CSSStyleDeclaration) =>
      scrolls(style.overflowY) && box.scrollHeight > box.clientHeight + 1;
    /** A row that scrolls sideways by design; a page that can be pushed sideways is no such row. */
    const sidewaysScroller = (el: HTMLElement) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (scrolls(style.overflowX) && !scrollsDown(p, style) && p.scrollWidth > p.clientWidth)
          return true;
      }
      return false;
    };
    const clippedBy = (el: HTMLElement) => {
      for (let p = el.parentElement; p && p !== stack; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflow !== "visible") return p;
      }
      return undefined;
    };
    /**
     * The nearest box that clips the element along an axis, and whether it scrolls so by design
     * (sideways, only a row: a page that scrolls up and down must not need it).
     */
    const clipAlong = (el: HTMLElement, axis: "overflowX" | "overflowY") => {
      for (let p = el.parentElement; p && p !== stack; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style[axis] === "visible") continue;
        const row = axis === "overflowY" || !scrollsDown(p, style);
        return { box: p.getBoundingClientRect(), scrolls: scrolls(style[axis]) && row };
      }
      return { box: bounds, scrolls: false };
    };
    /** The part of a rectangle that every clipping box above the element (and its own) shows. */
    const visiblePart = (el: HTMLElement, r: DOMRect) => {
      let { left, top, right, bottom } = r;
      for (let p: HTMLElement | null = el; p && p !== stack; p = p.parentElement) {
        if (getComputedStyle(p).overflow === "visible") continue;
        const box = p.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : undefined;
    };
    const texts: {
      el: HTMLElement;
      parts: { left: number; top: number; right: number; bottom: number }[];
    }[] = [];
    for (const layer of layers) {
      for (const el of layer.querySelectorAll<HTMLElement>("*")) {
        if (!shown(el)) continue;
        const hasText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
        );
        const control = el.matches("button, a[href], input, select, textarea, [role='button']");
        if (!hasText && !control) continue;
        const rect = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // Lines cut short by an ellipsis, or a number of lines (whose words must still fit).
        const ellipsis = style.textOverflow === "ellipsis";
        const clamped = style.webkitLineClamp !== "none";
        const clips = style.overflow !== "visible" || style.overflowX !== "visible";
        // A line given no height at all is lost, not merely shortened.
        if (hasText && rect.width > 1 && rect.height <= 1 && clips && !clamped) {
          found.push({ what: "text of no height", element: name(el) });
          continue;
        }
        // Nothing to see (text for screen readers only).
        if (rect.width <= 1 || rect.height <= 1) continue;
        // Inside a box that scrolls or clips, only what that box shows counts.
        const clip = clippedBy(el)?.getBoundingClientRect();
        const visibleLeft = Math.max(rect.left, clip?.left ?? -Infinity);
        const visibleRight = Math.min(rect.right, clip?.right ?? Infinity);
        if (
          visibleRight > visibleLeft &&
          !sidewaysScroller(el) &&
          (visibleLeft < bounds.left - 1 || visibleRight > bounds.right + 1)
        ) {
          found.push({ what: "past the edge", element: name(el) });
        }
        // Partly past a box that does not scroll (up to the screen's own edges): a text or a
        // control cut off there.
        for (const [axis, side] of [
          ["overflowY", "top or foot"],
          ["overflowX", "side"],
        ] as const) {
          const { box, scrolls: scrolled } = clipAlong(el, axis);
          if (scrolled) continue;
          const [start, end, size] =
            axis === "overflowY"
              ? ([
                  Math.max(rect.top, box.top),
                  Math.min(rect.bottom, box.bottom),
                  rect.height,
                ] as const)
              : ([
                  Math.max(rect.left, box.left),
                  Math.min(rect.right, box.right),
                  rect.width,
                ] as const);
          const seen = end - start;
          const across =
            axis === "overflowY"
              ? rect.right > box.left + 1 && rect.left < box.right - 1
              : rect.bottom > box.top + 1 && rect.top < box.bottom - 1;
          // A control may lose part of its height to a clip (a thin bar along an edge), never
          // part of its width.
          const cut = hasText || axis === "overflowX" ? seen < size - 1 : seen < size / 2;
          if (across && seen > 1 && cut) {
            found.push({
              what: `cut at the ${side} by its box (${Math.round(seen)} of ${Math.round(size)} px shown)`,
              element: name(el),
            });
          }
        }
        if (!hasText) continue;
        const parts = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "")
          .flatMap((n) => {
            const range = document.createRange();
            range.selectNodeContents(n);
            return [...range.getClientRects()];
          })
          .map((r) => visiblePart(el, r))
          .filter((r) => r !== undefined);
        texts.push({ el, parts });
        if (clips) {
          if (!ellipsis && el.scrollWidth > el.clientWidth + 1 && style.overflowX !== "auto")
            found.push({ what: "text cut at the side", element: name(el) });
          if (!clamped && el.scrollHeight > el.clientHeight + 2 && style.overflowY !== "auto")
            found.push({ what: "text cut at the foot", element: name(el) });
        }
      }
    }
    // Two texts drawn over each other (a text and one inside it are one text).
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i]!, texts[j]!];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const overlap = a.parts.some((p) =>
          b.parts.some(
            (q) =>
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2,
          ),
        );
        if (overlap) found.push({ what: `text over ${name(b.el)}`, element: name(a.el) });
      }
    }
    return found;
  });
  expect.soft(problems, `layout of ${screen}`).toEqual([]);
}

/** What the player must show without any scrolling: what plays and its main controls. */
const PLAYER_ESSENTIALS = [
  "music-title",
  "music-artist",
  "play-pause",
  "previous",
  "next",
  "repeat",
  "track-menu",
] as const;

/**
 * Checks that the topmost full player shows the title and the artist of what plays (whole lines,
 * of some height) and its main controls, all inside the window before anything is scrolled.
 */
export async function expectPlayerShowsWhatPlays(page: Page, where: string): Promise<void> {
  const player = page.locator('section[data-route="Music"]:not([aria-hidden="true"])').last();
  await expect(player.getByTestId("music-title")).not.toHaveText("");
  await expect(player.getByTestId("music-artist")).not.toHaveText("");
  const found = await player.evaluate((section, ids) => {
    const window = section.getBoundingClientRect();
    const problems: string[] = [];
    for (const id of ids) {
      const el = section.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!el) {
        problems.push(`${id}: missing`);
        continue;
      }
      const rect = el.getBoundingClientRect();
      // Where it stands with every scrolling box above it at its start.
      let scrolledX = 0;
      let scrolledY = 0;
      for (let p = el.parentElement; p && p !== section; p = p.parentElement) {
        scrolledX += p.scrollLeft;
        scrolledY += p.scrollTop;
      }
      const top = rect.top + scrolledY;
      const left = rect.left + scrolledX;
      if (rect.width < 1 || rect.height < 1) problems.push(`${id}: ${rect.width}×${rect.height}`);
      else if (el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0)
        problems.push(`${id}: ${el.clientHeight} of its ${el.scrollHeight} px high shown`);
      if (
        top < window.top - 1 ||
        top + rect.height > window.bottom + 1 ||
        left < window.left - 1 ||
        left + rect.width > window.right + 1
      ) {
        problems.push(`${id}: at ${left},${top} ${rect.width}×${rect.height}, off the window`);
      }
    }
    return problems;
  }, PLAYER_ESSENTIALS);
  expect.soft(found, `the player at ${where}`).toEqual([]);
}

/**
 * Checks the topmost screen at every phone size of the table (the player also for what it must
 * show), then gives the window back its size.
 */
export async function expectFitsEveryPhone(page: Page, screen: string): Promise<void> {
  const before = page.viewportSize();
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    const where = `${size.width}×${size.height}`;
    await expectLayoutHolds(page, `${screen} at ${where}`);
    if (screen === "Music") await expectPlayerShowsWhatPlays(page, where);
  }
  if (before) await page.setViewportSize(before);
}
