import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { appendFileSync, mkdirSync } from "node:fs";

/** The rule sets the audit applies: WCAG 2.2 A and AA, and axe's own best practices. */
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"];

/** Findings that fail a journey; moderate and minor ones are listed in the record only. */
const BLOCKING = new Set(["serious", "critical"]);

/** Where each audit is recorded, one JSON line per screen, for the run's summary. */
const RECORD_DIR = ".test-output";
const RECORD = `${RECORD_DIR}/accessibility.jsonl`;

export interface AuditResult {
  screen: string;
  blocking: string[];
  other: string[];
  /** Contrast that axe could not decide even over plain colours (text over an <img>), by rule. */
  undecided: string[];
  checkedRules: number;
}

function describe(v: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }) {
  const where = v.nodes
    .slice(0, 3)
    .map((n) => n.target.join(" "))
    .join(", ");
  return `${v.impact ?? "?"} ${v.id} (${v.nodes.length}): ${where}`;
}

/** Axe's reasons for leaving contrast open (a gradient, an overlap, ...), counted. */
function whyUndecided(nodes: { any: { data?: unknown }[] }[]): string {
  const reasons = new Map<string, number>();
  for (const node of nodes) {
    for (const check of node.any) {
      const key = (check.data as { messageKey?: string } | null)?.messageKey ?? "unknown";
      reasons.set(key, (reasons.get(key) ?? 0) + 1);
    }
  }
  return `[${[...reasons].map(([k, n]) => `${k} ×${n}`).join(", ")}]`;
}

/**
 * Axe cannot measure text over a picture or a gradient. For a second look at contrast, every
 * background picture and gradient is replaced by a plain colour: its lightest tone, then its
 * darkest (of a picture, the means of its blocks at 16 × 16; of a gradient, its colour stops),
 * the two ends between which the text must be readable.
 */
async function flattenBackgrounds(page: Page, tone: "lightest" | "darkest"): Promise<void> {
  await page.evaluate(async (tone) => {
    const light = ([r, g, b]: number[]) => 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    const pick = (colours: number[][]): string | undefined => {
      let best: number[] | undefined;
      for (const c of colours) {
        if (!best || (tone === "lightest" ? light(c) > light(best) : light(c) < light(best)))
          best = c;
      }
      return best && `rgb(${best.slice(0, 3).join(", ")})`;
    };
    const pictureTone = async (address: string): Promise<string | undefined> => {
      const image = new Image();
      image.src = address;
      try {
        await image.decode();
      } catch {
        return undefined;
      }
      const canvas = document.createElement("canvas");
      canvas.width = 16;
      canvas.height = 16;
      const context = canvas.getContext("2d");
      if (!context) return undefined;
      context.drawImage(image, 0, 0, 16, 16);
      const data = context.getImageData(0, 0, 16, 16).data;
      const colours: number[][] = [];
      for (let i = 0; i < data.length; i += 4) colours.push([data[i]!, data[i + 1]!, data[i + 2]!]);
      return pick(colours);
    };
    const gradientTone = (text: string): string | undefined =>
      pick(
        [...text.matchAll(/rgba?\(([^)]+)\)/g)]
          .map((m) => m[1]!.split(/[\s,/]+/).map(Number))
          // A stop that is nearly clear shows what lies beneath, not itself.
          .filter((c) => c.length < 4 || c[3]! >= 0.5),
      );
    const changed: [HTMLElement, string | null][] = [];
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      const background = getComputedStyle(el).backgroundImage;
      if (background === "none") continue;
      const picture = /url\("?([^")]+)"?\)/.exec(background)?.[1];
      const colour = picture ? await pictureTone(picture) : gradientTone(background);
      if (!colour) continue;
      changed.push([el, el.getAttribute("style")]);
      el.style.backgroundImage = "none";
      el.style.backgroundColor = colour;
    }
    (window as unknown as { undoFlatten: () => void }).undoFlatten = () => {
      for (const [el, style] of changed) {
        if (style === null) el.removeAttribute("style");
        else el.setAttribute("style", style);
      }
    };
  }, tone);
}

/** Contrast over plain colours in place of the pictures and gradients, at both ends. */
async function contrastOverFlattened(page: Page, builder: () => AxeBuilder) {
  const violations = [];
  const incomplete = [];
  for (const tone of ["lightest", "darkest"] as const) {
    await flattenBackgrounds(page, tone);
    try {
      const found = await builder().withRules(["color-contrast"]).analyze();
      violations.push(...found.violations.map((v) => ({ ...v, id: `${v.id} (${tone})` })));
      incomplete.push(...found.incomplete.map((v) => ({ ...v, id: `${v.id} (${tone})` })));
    } finally {
      await page.evaluate(() => (window as unknown as { undoFlatten: () => void }).undoFlatten());
    }
  }
  return { violations, incomplete };
}

/**
 * Audits what the listener sees now (the topmost route and what shows beneath it) with axe and
 * fails on any serious or critical finding. Covered screens are hidden and not audited; nor are
 * frames, or what `outside` names, which the outside services' stand-ins draw.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { outside = [] }: { outside?: string[] } = {},
): Promise<AuditResult> {
  // Entry animations end first: a half-faded text has no contrast to speak of.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  // The outside services' stand-ins (their frames, their checkout boxes) are not this app.
  const builder = () => {
    let axe = new AxeBuilder({ page }).exclude("iframe");
    for (const selector of outside) axe = axe.exclude(selector);
    return axe;
  };
  const results = await builder().withTags(TAGS).analyze();
  const contrast = await contrastOverFlattened(page, builder);
  const violations = [...results.violations, ...contrast.violations];
  const result: AuditResult = {
    screen,
    blocking: violations.filter((v) => BLOCKING.has(v.impact ?? "")).map(describe),
    other: violations.filter((v) => !BLOCKING.has(v.impact ?? "")).map(describe),
    undecided: contrast.incomplete.map((v) => `${describe(v)} ${whyUndecided(v.nodes)}`),
    checkedRules: results.passes.length + results.violations.length,
  };
  mkdirSync(RECORD_DIR, { recursive: true });
  appendFileSync(RECORD, `${JSON.stringify(result)}\n`);
  expect(result.blocking, `accessibility of ${screen}`).toEqual([]);
  return result;
}
