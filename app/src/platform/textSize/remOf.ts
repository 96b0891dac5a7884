/** The browsers' default text size, in CSS px, which 1rem is until the listener changes it. */
const DEFAULT_TEXT_PX = 16;

/**
 * A text size given in px at the browser's default text size, as a CSS length that grows and
 * shrinks with the listener's own text size setting.
 */
export function remOf(px: number): string {
  return `${px / DEFAULT_TEXT_PX}rem`;
}
