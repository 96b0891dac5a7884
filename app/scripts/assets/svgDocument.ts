/**
 * Wraps drawing markup in an SVG root whose user space is `width` x `height`; the renderer
 * scales that space to the output size, so drawings are authored at a convenient grid.
 */
export function svgDocument(width: number, height: number, body: string, defs = ""): string {
  const defsBlock = defs ? `<defs>${defs}</defs>` : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${defsBlock}${body}</svg>`
  );
}

/** Attributes of a round-capped line drawing in one colour. */
export function strokeStyle(color: string, width: number): string {
  return (
    `fill="none" stroke="${color}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round"`
  );
}

export type GradientStop = readonly [offset: number, color: string, opacity?: number];

/** Direction of a linear gradient; in box units (0..1) unless `userSpace` is set. */
export interface GradientLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /** Coordinates are in the drawing's units, so one gradient runs across several shapes. */
  userSpace?: boolean;
}

const DIAGONAL: GradientLine = { x1: 0, y1: 0, x2: 1, y2: 1 };

/** A linear gradient definition; top left to bottom right unless told otherwise. */
export function linearGradient(
  id: string,
  stops: readonly GradientStop[],
  line: GradientLine = DIAGONAL,
): string {
  const stopTags = stops
    .map(
      ([offset, color, opacity]) =>
        `<stop offset="${offset}" stop-color="${color}"` +
        (opacity === undefined ? "" : ` stop-opacity="${opacity}"`) +
        "/>",
    )
    .join("");
  const units = line.userSpace ? ` gradientUnits="userSpaceOnUse"` : "";
  return (
    `<linearGradient id="${id}" x1="${line.x1}" y1="${line.y1}" x2="${line.x2}" y2="${line.y2}"${units}>` +
    `${stopTags}</linearGradient>`
  );
}

/** A radial glow: `color` at the centre fading to transparent at the rim. */
export function radialGlow(id: string, color: string, opacity: number): string {
  return (
    `<radialGradient id="${id}">` +
    `<stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0"/>` +
    `</radialGradient>`
  );
}
