import { Rng } from "../music/Rng.js";
import { hsl, type Colour } from "../png/Raster.js";

/**
 * A moving picture described by numbers, so every frame of a clip and every thumbnail of it
 * can be drawn at any size from the same description. Positions are fractions of the width and
 * height, sizes fractions of the height; every motion repeats once per loop, so the frames of
 * one loop play on seamlessly.
 */
export interface VideoScene {
  top: Colour;
  bottom: Colour;
  /** Direction of the background gradient. */
  dx: number;
  dy: number;
  orbs: Orb[];
  waves: Wave[];
  sparks: Spark[];
}

/** A disc or ring travelling on a closed path, swelling on every beat. */
export interface Orb {
  u: number;
  v: number;
  /** Reach of the path around (u, v). */
  ax: number;
  ay: number;
  /** Turns of the path per loop, whole numbers so the loop closes. */
  fx: number;
  fy: number;
  phaseX: number;
  phaseY: number;
  radius: number;
  /** How much the radius grows on a beat. */
  pulse: number;
  /** Ring width as a fraction of the height; 0 for a filled disc. */
  ring: number;
  colour: Colour;
  alpha: number;
}

/** A band filling everything below a sine line that drifts sideways. */
export interface Wave {
  base: number;
  amplitude: number;
  cycles: number;
  phase: number;
  /** Whole cycles the wave drifts per loop; the sign gives the direction. */
  drift: number;
  colour: Colour;
  alpha: number;
}

/** A small bright dot rising through the picture. */
export interface Spark {
  u: number;
  v: number;
  /** Picture heights risen per loop, a whole number. */
  rise: number;
  sway: number;
  radius: number;
  alpha: number;
}

export function planVideoScene(seed: number): VideoScene {
  const rng = new Rng(Rng.mix(seed) ^ 0x51de0);
  const hue = rng.next();
  const spread = rng.pick([0.1, 0.18, 0.33, 0.5]);
  const angle = rng.range(0, Math.PI * 2);
  const accent = (): Colour =>
    hsl(hue + rng.pick([0, spread, 0.5, -spread / 2]), rng.range(0.55, 0.95), rng.range(0.5, 0.8));

  const orbs = Array.from({ length: rng.int(4, 7) }, (): Orb => {
    const ring = rng.chance(0.35) ? rng.range(0.012, 0.03) : 0;
    return {
      u: rng.range(0.15, 0.85),
      v: rng.range(0.2, 0.8),
      ax: rng.range(0.06, 0.22),
      ay: rng.range(0.05, 0.2),
      fx: rng.int(1, 2),
      fy: rng.int(1, 2),
      phaseX: rng.range(0, Math.PI * 2),
      phaseY: rng.range(0, Math.PI * 2),
      radius: rng.range(0.08, 0.3),
      pulse: rng.range(0.05, 0.18),
      ring,
      colour: accent(),
      alpha: ring > 0 ? rng.range(0.5, 0.85) : rng.range(0.25, 0.6),
    };
  });
  const waves = Array.from({ length: rng.int(2, 4) }, (): Wave => ({
    base: rng.range(0.55, 0.95),
    amplitude: rng.range(0.03, 0.09),
    cycles: rng.int(1, 3),
    phase: rng.range(0, Math.PI * 2),
    drift: rng.pick([-2, -1, 1, 2]),
    colour: accent(),
    alpha: rng.range(0.2, 0.4),
  }));
  const sparks = Array.from({ length: rng.int(8, 16) }, (): Spark => ({
    u: rng.next(),
    v: rng.next(),
    rise: rng.int(1, 2),
    sway: rng.range(0.005, 0.03),
    radius: rng.range(0.006, 0.016),
    alpha: rng.range(0.4, 0.9),
  }));
  return {
    top: hsl(hue, rng.range(0.45, 0.8), rng.range(0.12, 0.28)),
    bottom: hsl(hue + spread, rng.range(0.5, 0.85), rng.range(0.4, 0.6)),
    dx: Math.cos(angle),
    dy: Math.sin(angle),
    orbs,
    waves,
    sparks,
  };
}
