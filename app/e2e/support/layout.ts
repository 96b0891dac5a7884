import { expect, type Page } from "@playwright/test";

/**
 * Emulates the phone's system text size: every font size (and every line height given in px)
 * of the app's style sheets and inline styles multiplied by `factor`, as a phone's browser does
 * with text of any unit, while boxes keep their sizes. Style sheets loaded later (screens are
 * loaded when first opened) are scaled as they arrive. Call before the page loads.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((factor) => {
    const done = new WeakSet<object>();
    const scale = (value: string) => {
      const px = /^([\d.]+)px$/.exec(value.trim());
      return px ? `${Number(px[1]) * factor}px` : undefined;
    };
    const scaleStyle = (style: CSSStyleDeclaration) => {
      if (done.has(style)) return;
      done.add(style);
      for (const property of ["font-size", "line-height"]) {
        const scaled = scale(style.getPropertyValue(property));
        if (scaled) style.setProperty(property, scaled, style.getPropertyPriority(property));
      }
    };
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) scaleStyle(rule.style);
        if ("cssRules" in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleAll = () => {
      for (const sheet of document.styleSheets) {
        if (done.has(sheet)) continue;
        try {
          scaleRules(sheet.cssRules);
          done.add(sheet);
        } catch {
          // not loaded yet
        }
      }
      for (const el of document.querySelectorAll<HTMLElement>("[style]")) {
        if (el.style.fontSize || el.style.lineHeight) {
          done.delete(el.style);
          const key = el.dataset.scaledFont;
          if (key !== el.style.fontSize + el.style.lineHeight) {
            scaleStyle(el.style);
            el.dataset.scaledFont = el.style.fontSize + el.style.lineHeight;
          }
        }
      }
    };
    // The root's size is what text without a size of its own inherits.
    document.addEventListener("DOMContentLoaded", scaleAll);
    new MutationObserver(scaleAll).observe(document, {
      subtree: true,
      childList: true,
      attributeFilter: ["style"],
    });
    document.addEventListener("load", scaleAll, true);
  }, factor);
}

export interface LayoutProblem {
  what: string;
  element: string;
}

/**
 * Checks the topmost screen (and any dialog over it) for a layout that breaks: a control or a
 * text reaching past the window's edges (outside a row that scrolls sideways), or a text cut off
 * by its box other than a line that ends in an ellipsis by design.
 */
export async function expectLayoutHolds(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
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
    const sidewaysScroller = (el: HTMLElement) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if ((o === "auto" || o === "scroll") && p.scrollWidth > p.clientWidth) return true;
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
    for (const layer of layers) {
      for (const el of layer.querySelectorAll<HTMLElement>("*")) {
        if (!shown(el)) continue;
        const hasText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
        );
        const control = el.matches("button, a[href], input, select, textarea, [role='button']");
        if (!hasText && !control) continue;
        const rect = el.getBoundingClientRect();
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
        if (!hasText) continue;
        // A line half inside a box that clips (and does not scroll) is cut.
        const box = clippedBy(el);
        if (box && clip) {
          const scrolls = ["auto", "scroll"].includes(getComputedStyle(box).overflowY);
          const partly =
            rect.bottom > clip.bottom + 1 && rect.top < clip.bottom - 1 && rect.left < clip.right;
          if (!scrolls && partly) found.push({ what: "text cut by its box", element: name(el) });
        }
        const style = getComputedStyle(el);
        const ellipsis = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
        const clips = style.overflow !== "visible" || style.overflowX !== "visible";
        if (clips && !ellipsis) {
          if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== "auto")
            found.push({ what: "text cut at the side", element: name(el) });
          if (el.scrollHeight > el.clientHeight + 2 && style.overflowY !== "auto")
            found.push({ what: "text cut at the foot", element: name(el) });
        }
      }
    }
    return found;
  });
  expect.soft(problems, `layout of ${screen}`).toEqual([]);
}
