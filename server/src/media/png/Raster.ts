/** An RGB colour with channels from 0 to 1. */
export type Colour = readonly [number, number, number];

/** HSL (hue in turns, saturation and lightness 0-1) to RGB. */
export function hsl(hue: number, saturation: number, lightness: number): Colour {
  const h = hue - Math.floor(hue);
  const q =
    lightness < 0.5
      ? lightness * (1 + saturation)
      : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (t: number): number => {
    const u = t - Math.floor(t);
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

export function mix(a: Colour, b: Colour, t: number): Colour {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Distance from a point to a shape's edge: negative inside, positive outside, in pixels. */
export type Distance = (x: number, y: number) => number;

/** A float RGB canvas with anti-aliased shapes drawn by their distance functions. */
export class Raster {
  private readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  /** Fills the canvas with a gradient from `from` to `to` along the direction (dx, dy). */
  linearGradient(from: Colour, to: Colour, dx: number, dy: number): void {
    this.gradient(from, to, (u, v) => 0.5 + (u - 0.5) * dx + (v - 0.5) * dy);
  }

  /** Fills the canvas with a gradient from `inner` at (cu, cv) to `outer` at distance 1/reach. */
  radialGradient(inner: Colour, outer: Colour, cu: number, cv: number, reach: number): void {
    this.gradient(inner, outer, (u, v) => Math.hypot(u - cu, v - cv) * reach);
  }

  private gradient(from: Colour, to: Colour, along: (u: number, v: number) => number): void {
    const [r0, g0, b0] = from;
    const dr = to[0] - r0;
    const dg = to[1] - g0;
    const db = to[2] - b0;
    for (let y = 0; y < this.height; y++) {
      const v = (y + 0.5) / this.height;
      for (let x = 0; x < this.width; x++) {
        const t = Math.min(1, Math.max(0, along((x + 0.5) / this.width, v)));
        const i = (y * this.width + x) * 3;
        this.pixels[i] = r0 + dr * t;
        this.pixels[i + 1] = g0 + dg * t;
        this.pixels[i + 2] = b0 + db * t;
      }
    }
  }

  /**
   * Blends a colour into a shape. `box` bounds where the shape can be, in pixels, so small
   * shapes cost little; the edge is smoothed over one pixel.
   */
  fill(
    distance: Distance,
    colour: Colour,
    alpha: number,
    box?: [number, number, number, number],
  ): void {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const left = Math.max(0, Math.floor(x0));
    const top = Math.max(0, Math.floor(y0));
    const right = Math.min(this.width, Math.ceil(x1));
    const bottom = Math.min(this.height, Math.ceil(y1));
    const [r, g, b] = colour;
    const px = this.pixels;
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const d = distance(x + 0.5, y + 0.5);
        if (d >= 0.5) continue;
        const a = d <= -0.5 ? alpha : alpha * (0.5 - d);
        const i = (y * this.width + x) * 3;
        px[i] = (px[i] ?? 0) + (r - (px[i] ?? 0)) * a;
        px[i + 1] = (px[i + 1] ?? 0) + (g - (px[i + 1] ?? 0)) * a;
        px[i + 2] = (px[i + 2] ?? 0) + (b - (px[i + 2] ?? 0)) * a;
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: Colour, alpha: number): void {
    this.fill((x, y) => Math.hypot(x - cx, y - cy) - r, colour, alpha, [
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
    ]);
  }

  ring(cx: number, cy: number, r: number, width: number, colour: Colour, alpha: number): void {
    const outer = r + width / 2 + 1;
    this.fill((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, colour, alpha, [
      cx - outer,
      cy - outer,
      cx + outer,
      cy + outer,
    ]);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Colour, alpha: number): void {
    const scale = Math.min(rx, ry);
    this.fill((x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * scale, colour, alpha, [
      cx - rx - 1,
      cy - ry - 1,
      cx + rx + 1,
      cy + ry + 1,
    ]);
  }

  /** Multiplies every pixel by a factor from its 0-1 coordinates (vignettes, grain). */
  shade(factorAt: (u: number, v: number, x: number, y: number) => number): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const f = factorAt((x + 0.5) / this.width, (y + 0.5) / this.height, x, y);
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++) this.pixels[i + k] = (this.pixels[i + k] ?? 0) * f;
      }
    }
  }

  /** 8-bit RGB bytes for the PNG encoder. */
  toBytes(): Uint8Array {
    const out = new Uint8Array(this.pixels.length);
    for (let i = 0; i < out.length; i++)
      out[i] = Math.round(Math.min(1, Math.max(0, this.pixels[i] ?? 0)) * 255);
    return out;
  }
}
