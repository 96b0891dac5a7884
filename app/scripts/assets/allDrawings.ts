import type { Drawing } from "./Drawing";
import { brandTileDrawings } from "./brandTileDrawings";
import { iconDrawings } from "./iconDrawings";
import { imageDrawings } from "./imageDrawings";
import { loadingGifDrawing } from "./loadingGifDrawing";

/** Every artwork file the app ships, in one list. */
export function allDrawings(): Drawing[] {
  return [...imageDrawings(), ...iconDrawings(), ...brandTileDrawings(), loadingGifDrawing()];
}
