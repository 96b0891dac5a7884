/*
 * Tests the splash animation's arithmetic, its drawing and its clock without a browser display.
 * The curve and circle functions are checked at chosen points of a cycle, the painter against a
 * recording canvas context, and the controller against frames that the test releases by hand.
 */
import { describe, expect, it } from "vitest";
import { CirclePainter, rippleCircles } from "../../src/SplashScreen/CirclePainter";
import { CurveWave, logoScale } from "../../src/SplashScreen/CurveWave";
import {
  RepeatingController,
  type FrameScheduler,
} from "../../src/SplashScreen/RepeatingController";

describe("CurveWave", () => {
  // The curve is sin(πt), except that both ends give 0.01. The case 1e-9 shows that this holds at
  // the exact ends only: its tiny sine must come through unraised.
  it.each<[number, number]>([
    [0, 0.01],
    [1, 0.01],
    [0.5, 1],
    [0.25, Math.sin(Math.PI / 4)],
    [0.75, Math.sin((3 * Math.PI) / 4)],
    [1e-9, Math.sin(Math.PI * 1e-9)],
  ])("transform(%d) = %d", (t, w) => {
    expect(new CurveWave().transform(t)).toBeCloseTo(w, 12);
  });

  it("pulses the logo from 0.95 to 1.0 and back", () => {
    // The curve's 0.01 at the start explains the odd value: 0.95 + 0.05 × 0.01 = 0.9505.
    expect(logoScale(0)).toBeCloseTo(0.9505, 12);
    expect(logoScale(0.5)).toBeCloseTo(1, 12);
    expect(logoScale(0.999)).toBeLessThan(0.951);
  });
});

describe("rippleCircles", () => {
  const r = 165;

  it("gives four circles, outermost first, at the start of a cycle", () => {
    const circles = rippleCircles(0, r);
    expect(circles.map((c) => c.opacity)).toEqual([0.25, 0.5, 0.75, 1]);
    // The squared radius grows in equal steps, so the circles' areas do too: for 165 the radii are
    // about 142.9, 116.7, 82.5 and 0.
    const radii = [3, 2, 1, 0].map((v) => Math.sqrt((r * r * v) / 4));
    circles.forEach((c, i) => expect(c.radius).toBeCloseTo(radii[i]!, 12));
  });

  it("grows and fades every circle as the cycle runs", () => {
    const start = rippleCircles(0, r);
    const later = rippleCircles(0.6, r);
    later.forEach((c, i) => {
      expect(c.radius).toBeGreaterThan(start[i]!.radius);
      expect(c.opacity).toBeLessThan(start[i]!.opacity);
    });
  });

  it("ends a cycle where the next begins, each circle in the place of the next larger one", () => {
    const end = rippleCircles(1, r);
    const start = rippleCircles(0, r);
    // Starts at 1 because the outermost circle has no larger one to replace. The second, for
    // example, ends at opacity 0.25, where the first began, so the loop shows no jump.
    for (let i = 1; i < 4; i++) {
      expect(end[i]!.radius).toBeCloseTo(start[i - 1]!.radius, 12);
      expect(end[i]!.opacity).toBeCloseTo(start[i - 1]!.opacity, 12);
    }
    // The outermost reaches the box's edge fully faded.
    expect(end[0]).toEqual({ opacity: 0, radius: r });
  });
});

/** Records what a painter draws. */
function recordingContext() {
  const drawn: { fill: string; x: number; y: number; radius: number }[] = [];
  let fill = "";
  let arc = { x: 0, y: 0, radius: 0 };
  const ctx = {
    clearRect: () => undefined,
    beginPath: () => undefined,
    set fillStyle(v: string) {
      fill = v;
    },
    arc: (x: number, y: number, radius: number) => {
      arc = { x, y, radius };
    },
    // Only a fill records a circle, with the colour and arc set last, so the painter must set both
    // before it fills.
    fill: () => drawn.push({ fill, ...arc }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn };
}

describe("CirclePainter", () => {
  it("fills the four circles around the box's centre in the ripple colour with their opacities", () => {
    const { ctx, drawn } = recordingContext();
    new CirclePainter({ value: 0 }, 0xffbde4fa).paint(ctx, 330, 330);
    // The opacities appear as steps of 255: 0.25 becomes 64/255, or 0.251. The opaque circle is
    // written as a plain hex colour.
    expect(drawn.map((d) => d.fill)).toEqual([
      "rgba(189, 228, 250, 0.251)",
      "rgba(189, 228, 250, 0.502)",
      "rgba(189, 228, 250, 0.749)",
      "#bde4fa",
    ]);
    for (const d of drawn) expect([d.x, d.y]).toEqual([165, 165]);
    expect(drawn[0]!.radius).toBeCloseTo(Math.sqrt((165 * 165 * 3) / 4), 12);
  });

  it("always asks to be repainted", () => {
    expect(new CirclePainter({ value: 0 }, 0).shouldRepaint()).toBe(true);
  });
});

/** A display whose frames and clock the test drives. */
class FakeFrames implements FrameScheduler {
  time = 0;
  private pending = new Map<number, () => void>();
  private next = 1;
  now = () => this.time;
  request = (callback: () => void) => {
    this.pending.set(this.next, callback);
    return this.next++;
  };
  cancel = (handle: number) => void this.pending.delete(handle);
  frameAt(time: number): void {
    this.time = time;
    // The callbacks are copied and the map emptied before any runs, so a frame requested by a
    // callback waits for the next call instead of running now or being wiped.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const c of callbacks) c();
  }
}

describe("RepeatingController", () => {
  it("runs from 0 to 1 over its duration, starts again, and stops ticking when disposed", () => {
    const frames = new FakeFrames();
    frames.time = 1000;
    const controller = new RepeatingController(800, frames);
    const values: number[] = [];
    controller.addListener((v) => values.push(v));
    controller.repeat();
    // Time counts from 1000, when repeat was called: 200/800 gives 0.25 and 600/800 gives 0.75. At
    // 1800 the full 800 have passed and the value is 0 rather than 1; the frame at 2100 comes
    // after dispose and adds nothing.
    frames.frameAt(1200);
    frames.frameAt(1600);
    frames.frameAt(1800);
    frames.frameAt(2000);
    controller.dispose();
    frames.frameAt(2100);
    expect(values).toEqual([0.25, 0.75, 0, 0.25]);
  });
});
