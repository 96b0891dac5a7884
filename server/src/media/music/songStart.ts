import { SAMPLES_PER_FRAME } from "../mp3/Mp3Format.js";
import { seamLead, type Song } from "./Song.js";

/**
 * Frames at the start of a piece that come before its first downbeat. The first bar is the
 * one encoded for after the end of a loop, so these frames hold what rings on from a loop that
 * never played; a piece that starts from silence mutes them.
 */
export function framesBeforeFirstDownbeat(song: Song): number {
  return Math.floor(seamLead(song) / SAMPLES_PER_FRAME);
}
