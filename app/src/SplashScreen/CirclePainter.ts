import { withOpacity } from "../core/theme/color";

export interface RippleCircle {
  opacity: number;
  radius: number;
}

/**
 * The four ripple circles at controller value t in a box of half-width r, outermost first. When t
 * wraps to 0 each circle takes the place of the next larger one, so the rings flow outward.
 */
export function rippleCircles(t: number, r: number): RippleCircle[] {
  const circles: RippleCircle[] = [];
  for (let wave = 3; wave >= 0; wave--) {
    const v = wave + t;
    circles.push({
      opacity: Math.min(1, Math.max(0, 1 - v / 4)),
      radius: Math.sqrt((r * r * v) / 4),
    });
  }
  return circles;
}

/** Paints the splash ripples for the controller's current value. */
export class CirclePainter {
  constructor(
    private readonly controller: { readonly value: number },
    /** ARGB. */
    private readonly color: number,
  ) {}

  /** Paints over a box of `width` × `height` in the context's own units. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    ctx.clearRect(0, 0, width, height);
    for (const circle of rippleCircles(this.controller.value, width / 2)) {
      ctx.fillStyle = withOpacity(this.color, circle.opacity);
      ctx.beginPath();
      ctx.arc(width / 2, height / 2, circle.radius, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}
