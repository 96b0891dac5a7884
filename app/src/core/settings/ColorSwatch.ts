import { argbToCss, withOpacity } from "../theme/color";

export const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type Shade = (typeof SHADES)[number];

/** A main colour with its ten shades, as ARGB numbers; where one colour is needed the main one counts. */
export class ColorSwatch {
  private readonly shadeValues: ReadonlyMap<Shade, number>;

  constructor(
    readonly value: number,
    shades: Partial<Record<Shade, number>> & { rest: number },
  ) {
    this.shadeValues = new Map(SHADES.map((s) => [s, shades[s] ?? shades.rest]));
  }

  /** The main colour as CSS. */
  get css(): string {
    return argbToCss(this.value);
  }

  shade(shade: Shade): number {
    return this.shadeValues.get(shade)!;
  }

  shadeCss(shade: Shade): string {
    return argbToCss(this.shade(shade));
  }

  /** The main colour with another opacity (0..1), as CSS. */
  withOpacity(opacity: number): string {
    return withOpacity(this.value, opacity);
  }
}
