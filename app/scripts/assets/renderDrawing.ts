import { Resvg } from "@resvg/resvg-js";
import { createRequire } from "node:module";
import sharp from "sharp";
import type { Drawing } from "./Drawing";

// gifenc ships CommonJS for Node next to an ESM build with different exports; requiring it
// gives the same module under Node and under the test runner's bundler.
const gifenc = createRequire(import.meta.url)("gifenc") as typeof import("gifenc");

/** Rasterises one SVG document to straight RGBA pixels at the given width. */
export function rasterise(
  svg: string,
  width: number,
): { pixels: Buffer; width: number; height: number } {
  // No fonts: every letter in the artwork is drawn as strokes, so output never depends on
  // what the machine has installed.
  const image = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  return { pixels: image.pixels, width: image.width, height: image.height };
}

/** Encodes a drawing into the bytes of its file. */
export async function renderDrawing(drawing: Drawing): Promise<Buffer> {
  switch (drawing.format) {
    case "png":
      return encodePng(drawing.svg, drawing.width, drawing.height, drawing.indexed ?? false);
    case "jpg":
      return encodeJpeg(
        drawing.svg,
        drawing.width,
        drawing.height,
        drawing.quality,
        drawing.grain ?? 0,
      );
    case "gif":
      return encodeGif(drawing.frames, drawing.width, drawing.height, drawing.frameDelayMs);
  }
}

function checkedRaster(svg: string, width: number, height: number) {
  const raster = rasterise(svg, width);
  if (raster.height !== height) {
    throw new Error(`Drawing is ${raster.width}x${raster.height}, expected ${width}x${height}`);
  }
  return raster;
}

async function encodePng(svg: string, width: number, height: number, indexed: boolean) {
  const raster = checkedRaster(svg, width, height);
  // resvg hands out premultiplied alpha.
  return sharp(unpremultiply(raster.pixels), { raw: { width, height, channels: 4 } })
    .png(
      indexed
        ? { palette: true, colours: 256, effort: 10, compressionLevel: 9, dither: 0.5 }
        : { compressionLevel: 9, adaptiveFiltering: true },
    )
    .toBuffer();
}

async function encodeJpeg(
  svg: string,
  width: number,
  height: number,
  quality: number,
  grain: number,
) {
  const raster = checkedRaster(svg, width, height);
  const pixels = unpremultiply(raster.pixels);
  if (grain > 0) addGrain(pixels, grain);
  return sharp(pixels, { raw: { width, height, channels: 4 } })
    .flatten({ background: "#000000" })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: "4:2:0" })
    .toBuffer();
}

function encodeGif(frames: string[], width: number, height: number, delayMs: number): Buffer {
  const rasters = frames.map((svg) => unpremultiply(checkedRaster(svg, width, height).pixels));
  // One palette for the whole loop keeps colours from flickering between frames; the extra
  // last entry is never drawn and marks pixels that stay as the previous frame left them.
  const palette = gifenc.quantize(Buffer.concat(rasters), 63);
  const unchanged = palette.length;
  palette.push([0, 0, 0]);
  const encoder = gifenc.GIFEncoder();
  let previous: Uint8Array | undefined;
  for (const [index, pixels] of rasters.entries()) {
    const indexed = gifenc.applyPalette(pixels, palette.slice(0, unchanged));
    const delta = previous ? keepUnchanged(indexed, previous, unchanged) : indexed;
    encoder.writeFrame(delta, width, height, {
      delay: delayMs,
      transparent: index > 0,
      transparentIndex: unchanged,
      dispose: 1,
      ...(index === 0 ? { palette, repeat: 0 } : {}),
    });
    previous = indexed;
  }
  encoder.finish();
  return Buffer.from(encoder.bytes());
}

/** Replaces with `marker` every pixel that equals the previous frame's, for long LZW runs. */
function keepUnchanged(current: Uint8Array, previous: Uint8Array, marker: number): Uint8Array {
  const delta = new Uint8Array(current.length);
  for (let i = 0; i < current.length; i++) {
    delta[i] = current[i] === previous[i] ? marker : (current[i] ?? marker);
  }
  return delta;
}

function unpremultiply(pixels: Buffer): Buffer {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const alpha = out[i + 3] ?? 0;
    if (alpha === 0 || alpha === 255) continue;
    for (let c = 0; c < 3; c++) {
      out[i + c] = Math.min(255, Math.round(((out[i + c] ?? 0) * 255) / alpha));
    }
  }
  return out;
}

/** Adds the same luminance grain on every run: a seeded generator, never Math.random. */
function addGrain(pixels: Buffer, amplitude: number): void {
  let seed = 0x2545f491;
  const next = () => {
    // xorshift32
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 0x100000000;
  };
  for (let i = 0; i < pixels.length; i += 4) {
    // Triangular noise: the sum of two uniforms, centred on zero.
    const offset = (next() + next() - 1) * amplitude;
    for (let c = 0; c < 3; c++) {
      const value = (pixels[i + c] ?? 0) + offset;
      pixels[i + c] = Math.max(0, Math.min(255, Math.round(value)));
    }
  }
}
