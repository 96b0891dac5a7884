/** The logo's pulse: one swell per cycle, a small non-zero value at the cycle's ends. */
export class CurveWave {
  transform(t: number): number {
    if (t === 0 || t === 1) return 0.01;
    return Math.sin(Math.PI * t);
  }
}

/** The logo's scale at controller value t: from 0.95 up to 1.0 and back. */
export function logoScale(t: number): number {
  return 0.95 + 0.05 * new CurveWave().transform(t);
}
