import { encodePng } from "../png/encodePng.js";
import { Raster } from "../png/Raster.js";
import { drawVideoFrame } from "./drawVideoFrame.js";
import { planVideoScene } from "./VideoScene.js";

export interface FilmstripOptions {
  seed: number;
  /** Frames of one loop of the picture. */
  frames: number;
  beatsPerLoop: number;
  width: number;
  height: number;
  /** Frames per row of the sheet; the frames run left to right, then top to bottom. */
  columns: number;
}

const LARGEST_SHEET = 8192;

/**
 * The frames of one loop of a clip's picture on a single sheet, which the player draws frame by
 * frame in time with the sound: one file to fetch, and the frames are exact, not re-encoded.
 */
export function renderFilmstripPng(opts: FilmstripOptions): Buffer {
  const { frames, width, height, columns } = opts;
  for (const [name, value] of Object.entries({ frames, width, height, columns })) {
    if (!Number.isInteger(value) || value < 1)
      throw new RangeError(`${name} must be a positive whole number, not ${value}`);
  }
  if (!(opts.beatsPerLoop > 0))
    throw new RangeError(`beatsPerLoop must be positive, not ${opts.beatsPerLoop}`);
  const rows = Math.ceil(frames / columns);
  const sheetWidth = width * Math.min(columns, frames);
  const sheetHeight = height * rows;
  if (sheetWidth > LARGEST_SHEET || sheetHeight > LARGEST_SHEET)
    throw new RangeError(`a sheet of ${sheetWidth}x${sheetHeight} is too large`);

  const scene = planVideoScene(opts.seed);
  const sheet = new Uint8Array(sheetWidth * sheetHeight * 3);
  const raster = new Raster(width, height);
  for (let frame = 0; frame < frames; frame++) {
    drawVideoFrame(raster, scene, frame / frames, opts.beatsPerLoop);
    const pixels = raster.toBytes();
    const left = (frame % columns) * width;
    const top = Math.floor(frame / columns) * height;
    for (let y = 0; y < height; y++) {
      const from = y * width * 3;
      sheet.set(pixels.subarray(from, from + width * 3), ((top + y) * sheetWidth + left) * 3);
    }
  }
  return encodePng(sheetWidth, sheetHeight, sheet);
}
