import type { Raster } from "../png/Raster.js";
import type { VideoScene } from "./VideoScene.js";

const TURN = Math.PI * 2;
const WHITE = [1, 1, 1] as const;

/** How strongly a beat still sounds, from 1 on the beat falling towards 0 before the next. */
function beatEnvelope(phase: number, beatsPerLoop: number): number {
  const sinceBeat = phase * beatsPerLoop - Math.floor(phase * beatsPerLoop);
  return Math.exp(-sinceBeat * 5);
}

/**
 * Draws the scene at a point of its loop (`phase` from 0 to 1). The discs swell and the
 * picture brightens on each of the loop's `beatsPerLoop` beats, so the picture moves with the
 * music it is played with.
 */
export function drawVideoFrame(
  raster: Raster,
  scene: VideoScene,
  phase: number,
  beatsPerLoop: number,
): void {
  const w = raster.width;
  const h = raster.height;
  const beat = beatEnvelope(phase, beatsPerLoop);
  raster.linearGradient(scene.top, scene.bottom, scene.dx, scene.dy);

  for (const wave of scene.waves) {
    const base = wave.base * h;
    const amplitude = wave.amplitude * h;
    const shift = wave.phase + wave.drift * TURN * phase;
    raster.fill(
      (x, y) => base + amplitude * Math.sin(shift + (x / w) * wave.cycles * TURN) - y,
      wave.colour,
      wave.alpha,
      [0, base - amplitude - 1, w, h],
    );
  }

  for (const orb of scene.orbs) {
    const cx = (orb.u + orb.ax * Math.sin(orb.fx * TURN * phase + orb.phaseX)) * w;
    const cy = (orb.v + orb.ay * Math.sin(orb.fy * TURN * phase + orb.phaseY)) * h;
    const r = orb.radius * h * (1 + orb.pulse * beat);
    if (orb.ring > 0) raster.ring(cx, cy, r, Math.max(1, orb.ring * h), orb.colour, orb.alpha);
    else raster.circle(cx, cy, r, orb.colour, orb.alpha);
  }

  for (const spark of scene.sparks) {
    const rise = spark.v - spark.rise * phase;
    const v = rise - Math.floor(rise);
    const cx = (spark.u + spark.sway * Math.sin(TURN * (spark.rise * phase + spark.u))) * w;
    raster.circle(
      cx,
      v * h,
      Math.max(0.75, spark.radius * h),
      WHITE,
      spark.alpha * (0.6 + 0.4 * beat),
    );
  }

  const lift = 1 + 0.08 * beat;
  raster.shade((u, v) => lift * (1 - 0.4 * ((u - 0.5) ** 2 + (v - 0.5) ** 2)));
}
