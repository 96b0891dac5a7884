import { checkSize } from "../png/checkSize.js";
import { encodePng } from "../png/encodePng.js";
import { Raster } from "../png/Raster.js";
import { drawVideoFrame } from "./drawVideoFrame.js";
import { applyColourMatrix, hueRotation } from "./hueRotation.js";
import { planVideoScene } from "./VideoScene.js";

export interface ThumbnailOptions {
  /** The scene of the clip the video plays. */
  seed: number;
  /** The point of the loop shown, from 0 to 1. */
  phase: number;
  beatsPerLoop: number;
  /** The video's own colour turn, in degrees. */
  hue: number;
  width: number;
  height: number;
}

/**
 * A still of a video's picture. The picture is 16:9; a thumbnail of another shape shows it
 * whole between black bars, as the video site's 4:3 thumbnails of wide videos do.
 */
export function renderVideoThumbnailPng(opts: ThumbnailOptions): Buffer {
  const { width, height } = opts;
  checkSize(width);
  checkSize(height);
  const pictureWidth = Math.min(width, Math.round((height * 16) / 9));
  const pictureHeight = Math.min(height, Math.round((width * 9) / 16));
  const raster = new Raster(pictureWidth, pictureHeight);
  drawVideoFrame(raster, planVideoScene(opts.seed), opts.phase, opts.beatsPerLoop);
  const picture = raster.toBytes();
  applyColourMatrix(picture, hueRotation(opts.hue), 3);

  const out = new Uint8Array(width * height * 3);
  const left = Math.floor((width - pictureWidth) / 2);
  const top = Math.floor((height - pictureHeight) / 2);
  for (let y = 0; y < pictureHeight; y++) {
    const from = y * pictureWidth * 3;
    out.set(picture.subarray(from, from + pictureWidth * 3), ((top + y) * width + left) * 3);
  }
  return encodePng(width, height, out);
}
