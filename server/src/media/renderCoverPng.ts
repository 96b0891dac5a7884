/*
 * Paints a cover in layers on one raster and encodes the result. A single seeded generator
 * supplies palette, shapes and waves in turn, so adding or moving a draw changes what is drawn
 * after it. Lengths are fractions of the size, which keeps a seed's composition the same at other
 * sizes.
 */
import { Rng } from "./music/Rng.js";
import { checkSize } from "./png/checkSize.js";
import { encodePng } from "./png/encodePng.js";
import { hsl, Raster } from "./png/Raster.js";

/** Square generative cover art: a gradient sky, soft circles and rings, and a few waves. */
export function renderCoverPng(opts: { seed: number; size: number }): Buffer {
  const { size } = opts;
  checkSize(size);
  const rng = new Rng(Rng.mix(opts.seed) ^ 0x5eed);
  const raster = new Raster(size, size);
  const hue = rng.next();
  const spread = rng.pick([0.08, 0.15, 0.33, 0.5]);
  const top = hsl(hue, rng.range(0.45, 0.8), rng.range(0.18, 0.35));
  const bottom = hsl(hue + spread, rng.range(0.5, 0.85), rng.range(0.45, 0.65));
  const angle = rng.range(0, Math.PI * 2);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  raster.linearGradient(top, bottom, dx, dy);

  // With hue 0.2 and spread 0.08 the choices are 0.2, 0.28, 0.7 and 0.16. Each call advances the
  // generator.
  const accent = (): readonly [number, number, number] =>
    hsl(hue + rng.pick([0, spread, 0.5, -spread / 2]), rng.range(0.5, 0.95), rng.range(0.5, 0.85));
  const circles = rng.int(3, 7);
  for (let i = 0; i < circles; i++) {
    const r = size * rng.range(0.05, 0.32);
    const cx = size * rng.range(0.1, 0.9);
    const cy = size * rng.range(0.1, 0.9);
    if (rng.chance(0.35))
      raster.ring(
        cx,
        cy,
        r,
        Math.max(1, size * rng.range(0.006, 0.025)),
        accent(),
        rng.range(0.4, 0.85),
      );
    else raster.circle(cx, cy, r, accent(), rng.range(0.2, 0.6));
  }

  const waves = rng.int(2, 5);
  for (let i = 0; i < waves; i++) {
    const base = size * rng.range(0.45, 0.95);
    // Crests reach base - amplitude, so the fill's box starts one pixel higher: base 600 and
    // amplitude 50 give 549.
    const amplitude = size * rng.range(0.02, 0.08);
    const cycles = rng.range(0.7, 3);
    const phase = rng.range(0, Math.PI * 2);
    const colour = accent();
    // Everything below the wave line, so the bands stack like hills or swells.
    raster.fill(
      (x, y) => base + amplitude * Math.sin(phase + (x / size) * cycles * Math.PI * 2) - y,
      colour,
      rng.range(0.18, 0.4),
      [0, base - amplitude - 1, size, size],
    );
  }

  // Comes last so it darkens the shapes too: the factor is 1 at the centre and 0.825 in the
  // corners.
  raster.shade((u, v) => 1 - 0.35 * ((u - 0.5) ** 2 + (v - 0.5) ** 2));
  return encodePng(size, size, raster.toBytes());
}
