/** Which way the card turns: to the left the front's edge leaves to the left (+π/2). */
export type TurnDirection = "left" | "right";

/**
 * The direction of a flip (`_updateRotations`): to the left when the front is visible and the
 * flip was not started by a rightward swipe, or when the back is visible and it was.
 */
export function turnDirection(isFrontVisible: boolean, rightwardSwipe: boolean): TurnDirection {
  return isFrontVisible !== rightwardSwipe ? "left" : "right";
}

export interface FaceAngles {
  /** Rotation about the vertical centre line, in radians. */
  front: number;
  back: number;
}

const QUARTER = Math.PI / 2;

/**
 * The faces' rotations at progress `t` (0: front shown, 1: back shown). In the first half the
 * front turns edge-on while the back waits out of sight; in the second the back turns in from
 * the opposite quarter turn.
 */
export function faceAngles(t: number, direction: TurnDirection): FaceAngles {
  const sign = direction === "left" ? 1 : -1;
  const p = Math.min(1, Math.max(0, t));
  if (p < 0.5) return { front: sign * QUARTER * (p / 0.5), back: sign * QUARTER };
  return { front: -sign * QUARTER, back: -sign * QUARTER * (1 - (p - 0.5) / 0.5) };
}

/** The face to draw at progress `t`; the other is edge-on or beyond. */
export function visibleFace(t: number): "front" | "back" {
  return t < 0.5 ? "front" : "back";
}
