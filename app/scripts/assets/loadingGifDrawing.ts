import type { Drawing } from "./Drawing";
import { palette } from "./palette";
import { linearGradient, svgDocument } from "./svgDocument";

/**
 * The "loading" animation: equaliser bars dancing on the night background. It is shown in a
 * circle on the player and fills the screen while a checkout opens, so the bars keep to the
 * middle and the background stays one flat colour (which also keeps the file small).
 */
const SIZE = 100;
const FRAMES = 30;
const BAR_COUNT = 7;
const BAR_WIDTH = 7;
const BAR_GAP = 3.6;
const FLOOR = 70;

/** Height of bar `bar` at loop position `t` (0..1); whole-number frequencies make the loop seamless. */
function barHeight(bar: number, t: number): number {
  const phase = bar / BAR_COUNT;
  const swing =
    0.55 * Math.sin(2 * Math.PI * (t + phase)) +
    0.3 * Math.sin(2 * Math.PI * (2 * t + phase * 3)) +
    0.15 * Math.sin(2 * Math.PI * (3 * t - phase * 2));
  // Bars in the middle reach higher, like a voice band.
  const centreWeight = 1 - Math.abs(bar - (BAR_COUNT - 1) / 2) / BAR_COUNT;
  return 9 + (16 + 16 * centreWeight) * (0.5 + 0.5 * swing);
}

function frame(index: number): string {
  const t = index / FRAMES;
  const total = BAR_COUNT * BAR_WIDTH + (BAR_COUNT - 1) * BAR_GAP;
  const left = (SIZE - total) / 2;
  // One gradient across the whole row, so the colour runs from bar to bar.
  const defs = linearGradient(
    "bar-fill",
    [
      [0, palette.magenta],
      [0.5, palette.violet],
      [1, palette.sky],
    ],
    { x1: left, y1: 0, x2: left + total, y2: 0, userSpace: true },
  );
  const bars: string[] = [];
  for (let bar = 0; bar < BAR_COUNT; bar++) {
    const height = barHeight(bar, t);
    const x = left + bar * (BAR_WIDTH + BAR_GAP);
    bars.push(
      `<rect x="${x.toFixed(2)}" y="${(FLOOR - height).toFixed(2)}" width="${BAR_WIDTH}" ` +
        `height="${height.toFixed(2)}" rx="${BAR_WIDTH / 2}"/>`,
    );
  }
  const body =
    `<rect width="${SIZE}" height="${SIZE}" fill="${palette.night}"/>` +
    `<g fill="url(#bar-fill)">${bars.join("")}` +
    `<rect x="${left}" y="${FLOOR + 4}" width="${total}" height="2.6" rx="1.3" fill-opacity="0.5"/></g>`;
  return svgDocument(SIZE, SIZE, body, defs);
}

export function loadingGifDrawing(): Drawing {
  return {
    path: "assets/gif/tenor2.gif",
    format: "gif",
    frames: Array.from({ length: FRAMES }, (_, index) => frame(index)),
    width: 240,
    height: 240,
    frameDelayMs: 50,
  };
}
