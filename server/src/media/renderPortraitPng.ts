/*
 * Paints an avatar from back to front on one raster, so each shape covers what lies beneath it and
 * the order of calls is part of the picture. Proportions come from one seeded generator and scale
 * with the size. The functions given to fill are negative inside a shape and positive outside, so
 * Math.max of two keeps only their overlap.
 */
import { Rng } from "./music/Rng.js";
import { checkSize } from "./png/checkSize.js";
import { encodePng } from "./png/encodePng.js";
import { hsl, mix, Raster } from "./png/Raster.js";

const SKINS = [
  [0.98, 0.84, 0.72],
  [0.93, 0.74, 0.58],
  [0.8, 0.58, 0.42],
  [0.6, 0.41, 0.29],
  [0.42, 0.28, 0.2],
] as const;

/** A square abstract avatar: a head with hair, eyes and a smile over shoulders. */
export function renderPortraitPng(opts: { seed: number; size: number }): Buffer {
  const { size } = opts;
  checkSize(size);
  const rng = new Rng(Rng.mix(opts.seed) ^ 0xface);
  const raster = new Raster(size, size);
  const s = size;
  const hue = rng.next();
  const inner = hsl(hue, rng.range(0.35, 0.7), rng.range(0.72, 0.85));
  const outer = hsl(hue + rng.range(-0.08, 0.08), rng.range(0.4, 0.75), rng.range(0.45, 0.6));
  raster.radialGradient(inner, outer, 0.5, 0.42, 1.5);

  const skin = rng.pick(SKINS);
  const shade = mix(skin, [0, 0, 0], 0.12);
  const shirt = hsl(hue + 0.5 + rng.range(-0.1, 0.1), rng.range(0.4, 0.8), rng.range(0.35, 0.55));
  const hair = rng.chance(0.12)
    ? hsl(rng.next(), 0.7, 0.5)
    : hsl(rng.range(0.02, 0.1), rng.range(0.3, 0.6), rng.range(0.08, 0.4));

  // The centre lies below the bottom edge, so only the top of the ellipse shows, from 0.75 of the
  // height down.
  raster.ellipse(s * 0.5, s * 1.05, s * 0.4, s * 0.3, shirt, 1);
  // The neck spans 0.62 to 0.78 of the height: its lower end overlaps the shirt, and the head
  // drawn later hides its upper end.
  raster.fill(
    (x, y) => Math.max(Math.abs(x - s * 0.5) - s * 0.07, Math.abs(y - s * 0.7) - s * 0.08),
    shade,
    1,
  );

  const cx = s * 0.5;
  const cy = s * 0.45;
  const rx = s * rng.range(0.19, 0.23);
  const ry = s * rng.range(0.23, 0.27);
  const hairStyle = rng.int(0, 2);
  // Long hair goes on before the face, which then leaves only its rim showing. This style also
  // gets the fringe of the else branch below.
  if (hairStyle === 2) raster.ellipse(cx, cy + s * 0.05, rx * 1.35, ry * 1.2, hair, 1);
  raster.ellipse(cx, cy, rx, ry, skin, 1);
  // Style 0 is a cap cut off along a level line above the eyes.
  if (hairStyle === 0) {
    raster.fill(
      (x, y) =>
        Math.max(
          Math.hypot((x - cx) / (rx * 1.08), (y - cy) / (ry * 1.05)) - 1,
          y - (cy - ry * 0.35),
        ) * rx,
      hair,
      1,
    );
  } else {
    // Here the hairline is highest in the middle and drops 0.6 pixels for each pixel sideways,
    // framing the face.
    raster.fill(
      (x, y) =>
        Math.max(
          Math.hypot((x - cx) / (rx * 1.12), (y - cy + ry * 0.1) / (ry * 1.02)) - 1,
          y - (cy - ry * 0.2) - Math.abs(x - cx) * 0.6,
        ) * rx,
      hair,
      1,
    );
  }
  // Ears follow the hair so that it does not cover them.
  raster.circle(cx - rx * 0.98, cy + ry * 0.05, rx * 0.16, shade, 1);
  raster.circle(cx + rx * 0.98, cy + ry * 0.05, rx * 0.16, shade, 1);

  const eyeY = cy + ry * 0.08;
  const eyeDx = rx * rng.range(0.36, 0.45);
  const eyeR = s * rng.range(0.018, 0.026);
  for (const side of [-1, 1]) {
    raster.circle(cx + side * eyeDx, eyeY, eyeR * 1.7, [1, 1, 1], 0.9);
    raster.circle(cx + side * eyeDx, eyeY, eyeR, [0.12, 0.1, 0.12], 1);
  }
  // Brows: short flat capsules above the eyes, a shade darker than the hair.
  const brow = mix(hair, [0, 0, 0], 0.4);
  const browY = eyeY - eyeR * 2.6;
  const browHalf = eyeR * 1.6;
  // This is half the brow's height, and the floor of 0.8 keeps brows visible in small images.
  const browThick = Math.max(0.8, eyeR * 0.45);
  for (const side of [-1, 1]) {
    const bx = cx + side * eyeDx;
    // Clamping x finds the nearest point of the brow's centre line, which rounds the ends: with bx
    // 40 and browHalf 3, x = 45 is measured from 43.
    raster.fill(
      (x, y) =>
        Math.hypot(x - Math.max(bx - browHalf, Math.min(bx + browHalf, x)), y - browY) - browThick,
      brow,
      1,
      [
        bx - browHalf - browThick - 1,
        browY - browThick - 1,
        bx + browHalf + browThick + 1,
        browY + browThick + 1,
      ],
    );
  }
  if (rng.chance(0.3)) {
    const frame = hsl(rng.next(), 0.5, 0.2);
    for (const side of [-1, 1])
      raster.ring(cx + side * eyeDx, eyeY, eyeR * 2.4, Math.max(1, s * 0.008), frame, 1);
    // The bridge fills the gap between the rings. Even the closest eyes (0.0684 of the size from
    // the centre) with the largest rings (0.0624) leave it some width.
    raster.fill(
      (x, y) =>
        Math.max(
          Math.abs(x - cx) - (eyeDx - eyeR * 2.4),
          Math.abs(y - eyeY) - Math.max(0.5, s * 0.004),
        ),
      frame,
      1,
    );
  }
  raster.circle(cx - rx * 0.55, cy + ry * 0.38, rx * 0.16, [0.95, 0.45, 0.45], 0.25);
  raster.circle(cx + rx * 0.55, cy + ry * 0.38, rx * 0.16, [0.95, 0.45, 0.45], 0.25);

  // The smile: a band along the lower part of a circle below the eyes.
  const smileR = rx * rng.range(0.35, 0.5);
  const smileCy = cy + ry * 0.3;
  const thickness = Math.max(1, s * 0.012);
  // Returning 99 puts points above the cut outside the shape, leaving just the lower arc: with
  // smileR 10 it begins 3.5 pixels below the circle's centre.
  raster.fill(
    (x, y) =>
      y < smileCy + smileR * 0.35
        ? 99
        : Math.abs(Math.hypot(x - cx, y - smileCy) - smileR) - thickness,
    mix(skin, [0.35, 0.1, 0.12], 0.7),
    1,
    [
      cx - smileR - thickness - 1,
      smileCy,
      cx + smileR + thickness + 1,
      smileCy + smileR + thickness + 1,
    ],
  );
  return encodePng(size, size, raster.toBytes());
}
