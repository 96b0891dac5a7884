import { strokeStyle } from "./svgDocument";

/**
 * Our own geometric lowercase letters, drawn as centre lines on a grid where the x-height is 10
 * units, the baseline is y = 0, ascenders reach y = -15 and descenders y = 5. Word-marks are
 * drawn from these strokes rather than from a font, so the artwork looks the same on every
 * machine that regenerates it.
 */
interface Glyph {
  /** Width of the centre lines from x = 0. */
  advance: number;
  /** Path of the centre lines. */
  d: string;
  /** Round dots (the tittle of i), as centre points. */
  dots?: ReadonlyArray<readonly [number, number]>;
}

const bowl = (cx: number) => `M${cx - 5},-5 a5,5 0 1 0 10,0 a5,5 0 1 0 -10,0`;

const GLYPHS: Readonly<Record<string, Glyph>> = {
  a: { advance: 10, d: `${bowl(5)} M10,-10 L10,0` },
  c: { advance: 9, d: "M8.8,-8.2 A5,5 0 1 0 8.8,-1.8" },
  d: { advance: 10, d: `${bowl(5)} M10,-15 L10,0` },
  e: { advance: 10, d: "M0.2,-5 L10,-5 A5,5 0 1 0 8.6,-1.5" },
  i: { advance: 0, d: "M0,-10 L0,0", dots: [[0, -14.4]] },
  k: { advance: 8.5, d: "M0,-15 L0,0 M8,-10 L0.6,-4.6 M3.4,-6.6 L8.5,0" },
  l: { advance: 0, d: "M0,-15 L0,0" },
  m: {
    advance: 14,
    d: "M0,-10 L0,0 M0,-6.5 A3.5,3.5 0 0 1 7,-6.5 L7,0 M7,-6.5 A3.5,3.5 0 0 1 14,-6.5 L14,0",
  },
  o: { advance: 10, d: bowl(5) },
  p: { advance: 10, d: `${bowl(5)} M0,-10 L0,5` },
  r: { advance: 6, d: "M0,-10 L0,0 M0,-5 A5,5 0 0 1 5,-10 L6,-10" },
  s: {
    advance: 7.8,
    d: "M7,-9.1 A3.8,2.5 0 1 0 3.9,-5 A3.8,2.5 0 1 1 0.8,-0.9",
  },
  t: { advance: 5.6, d: "M2.2,-13.5 L2.2,-3 A3,3 0 0 0 5.2,0 L5.6,0 M0,-10 L5.6,-10" },
  y: { advance: 10, d: "M0,-10 L5,0 M10,-10 L2.5,5" },
  z: { advance: 9, d: "M0.3,-10 L9,-10 L0,0 L9,0" },
};

export interface StrokeTextOptions {
  /** Horizontal position of the anchor point. */
  x: number;
  /** Baseline. */
  y: number;
  /** Height of the lowercase letters, in the drawing's units. */
  xHeight: number;
  color: string;
  /** Stroke width in letter units (x-height = 10). */
  weight?: number;
  /** Extra gap between letters in letter units. */
  tracking?: number;
  anchor?: "start" | "middle";
}

/** Ink width in letter units of `text` drawn with the given weight and tracking. */
export function strokeTextWidth(text: string, weight: number, tracking: number): number {
  let width = 0;
  [...text].forEach((letter, index) => {
    width += glyphOf(letter).advance + (index > 0 ? weight + tracking : 0);
  });
  return width + weight;
}

/** SVG markup drawing `text` in our stroke letters. */
export function strokeText(text: string, options: StrokeTextOptions): string {
  const weight = options.weight ?? 2.4;
  const tracking = options.tracking ?? 2.2;
  const scale = options.xHeight / 10;
  const inkWidth = strokeTextWidth(text, weight, tracking);
  const left = options.anchor === "middle" ? options.x - (inkWidth * scale) / 2 : options.x;

  let pen = weight / 2;
  const parts: string[] = [];
  for (const letter of text) {
    const glyph = glyphOf(letter);
    parts.push(`<path transform="translate(${round(pen)} 0)" d="${glyph.d}"/>`);
    for (const [dx, dy] of glyph.dots ?? []) {
      parts.push(
        `<circle cx="${round(pen + dx)}" cy="${dy}" r="${round(weight * 0.62)}" ` +
          `fill="${options.color}" stroke="none"/>`,
      );
    }
    pen += glyph.advance + weight + tracking;
  }
  return (
    `<g transform="translate(${round(left)} ${round(options.y)}) scale(${round(scale)})" ` +
    `${strokeStyle(options.color, weight)}>${parts.join("")}</g>`
  );
}

function glyphOf(letter: string): Glyph {
  const glyph = GLYPHS[letter];
  if (!glyph) throw new Error(`No stroke letter drawn for "${letter}"`);
  return glyph;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
