import type { Drawing } from "./Drawing";
import { palette } from "./palette";
import { strokeStyle, svgDocument } from "./svgDocument";
import { strokeText, strokeTextWidth } from "./strokeText";

/**
 * Payment brands as plain word-marks in our own letters, one neutral ink: the gateway dialog
 * shows them inside white tiles 100 px wide.
 */
const TILE_WIDTH = 150;
const TILE_HEIGHT = 60;
const TILE_SCALE = 2;
const WEIGHT = 2.7;
const TRACKING = 1.9;

function gatewayWordmark(name: string): Drawing {
  const inkUnits = strokeTextWidth(name, WEIGHT, TRACKING);
  const xHeight = Math.min(15, (10 * (TILE_WIDTH - 16)) / inkUnits);
  // Ascenders rise 1.5 x-heights above the baseline and descenders drop 0.5 below it, so this
  // baseline centres both the lowercase body and the whole word.
  const baseline = TILE_HEIGHT / 2 + xHeight / 2;
  const body = strokeText(name, {
    x: TILE_WIDTH / 2,
    y: baseline,
    xHeight,
    color: palette.wordmarkInk,
    weight: WEIGHT,
    tracking: TRACKING,
    anchor: "middle",
  });
  return {
    path: `assets/icons/${name}.png`,
    format: "png",
    svg: svgDocument(TILE_WIDTH, TILE_HEIGHT, body),
    width: TILE_WIDTH * TILE_SCALE,
    height: TILE_HEIGHT * TILE_SCALE,
    indexed: true,
  };
}

/**
 * The card brand mark shown at 48 x 48 on the dark card preview: the name on two lines in a
 * light outlined badge, legible at that size.
 */
function cardBrandBadge(): Drawing {
  const size = 48;
  const color = palette.textLight;
  const letters = { xHeight: 5.2, color, weight: 2.6, tracking: 1.3, anchor: "middle" } as const;
  const body =
    `<rect x="1.2" y="8" width="45.6" height="32" rx="6" ${strokeStyle(color, 1.4)}/>` +
    strokeText("master", { ...letters, x: 24, y: 22.4 }) +
    strokeText("card", { ...letters, x: 24, y: 33.2 });
  return {
    path: "assets/icons/mastercard.png",
    format: "png",
    svg: svgDocument(size, size, body),
    width: size * 3,
    height: size * 3,
    indexed: true,
  };
}

export function brandTileDrawings(): Drawing[] {
  return [
    gatewayWordmark("paypal"),
    gatewayWordmark("paystack"),
    gatewayWordmark("razorpay"),
    gatewayWordmark("stripe"),
    cardBrandBadge(),
  ];
}
