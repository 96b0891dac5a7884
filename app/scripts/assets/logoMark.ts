import { palette } from "./palette";
import { linearGradient, strokeStyle } from "./svgDocument";

/**
 * The Zelmo mark on a 100-unit square: a round badge in the brand gradient holding a "Z" whose
 * diagonal swings like a sound wave. Returns the defs and the body separately so that callers
 * can place it on their own background.
 */
export function logoMark(idPrefix: string): { defs: string; body: string } {
  const fill = `${idPrefix}-fill`;
  const shine = `${idPrefix}-shine`;
  const defs =
    linearGradient(
      fill,
      [
        [0, palette.magenta],
        [0.55, palette.violet],
        [1, palette.sky],
      ],
      { x1: 0.1, y1: 0, x2: 0.9, y2: 1 },
    ) +
    linearGradient(
      shine,
      [
        [0, palette.white, 0.28],
        [0.6, palette.white, 0],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    );
  const letter = "M32,30 L68,30 C61,37 63,45 50,50 C37,55 39,63 32,70 L68,70";
  const body =
    `<circle cx="50" cy="50" r="48" fill="url(#${fill})"/>` +
    `<circle cx="50" cy="50" r="48" fill="url(#${shine})"/>` +
    `<path ${strokeStyle(palette.white, 9)} d="${letter}"/>`;
  return { defs, body };
}
