/** A 3 × 3 colour matrix, row by row, applied to RGB values. */
export type ColourMatrix = readonly number[];

const round = (value: number) => Math.round(value * 10000) / 10000;

/**
 * The hue rotation of the Filter Effects colour matrix: luminance is kept and the colours turn
 * round the grey axis. The player applies the same matrix to its frames, so a video's thumbnails
 * and its picture share their colours.
 */
export function hueRotation(degrees: number): ColourMatrix {
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [
    0.213 + c * 0.787 - s * 0.213,
    0.715 - c * 0.715 - s * 0.715,
    0.072 - c * 0.072 + s * 0.928,
    0.213 - c * 0.213 + s * 0.143,
    0.715 + c * 0.285 + s * 0.14,
    0.072 - c * 0.072 - s * 0.283,
    0.213 - c * 0.213 - s * 0.787,
    0.715 - c * 0.715 + s * 0.715,
    0.072 + c * 0.928 + s * 0.072,
  ].map(round);
}

const toByte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));

/** Applies the matrix to 8-bit pixels in place; `stride` is 3 for RGB and 4 for RGBA. */
export function applyColourMatrix(pixels: Uint8Array, matrix: ColourMatrix, stride: 3 | 4): void {
  if (matrix.length !== 9) throw new RangeError("a colour matrix has nine entries");
  const [m0 = 0, m1 = 0, m2 = 0, m3 = 0, m4 = 0, m5 = 0, m6 = 0, m7 = 0, m8 = 0] = matrix;
  for (let i = 0; i + 2 < pixels.length; i += stride) {
    const r = pixels[i] ?? 0;
    const g = pixels[i + 1] ?? 0;
    const b = pixels[i + 2] ?? 0;
    pixels[i] = toByte(m0 * r + m1 * g + m2 * b);
    pixels[i + 1] = toByte(m3 * r + m4 * g + m5 * b);
    pixels[i + 2] = toByte(m6 * r + m7 * g + m8 * b);
  }
}
