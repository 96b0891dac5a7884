import { useEffect, useRef } from "react";

export interface FlipController {
  /** The current value, 0 (front) to 1 (back). */
  readonly value: number;
  forward(): void;
  reverse(): void;
}

/**
 * An animation value running from 0 to 1 (or back) over `durationMs`, as the card's flip
 * controller. Frames go to `onFrame` and never redraw the component: only a change of what the
 * card shows rebuilds it, as the flip rules expect.
 */
export function useFlipController(
  durationMs: number,
  onFrame: (value: number) => void,
): FlipController {
  const value = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const latestOnFrame = useRef(onFrame);
  latestOnFrame.current = onFrame;

  const runTo = (target: 0 | 1) => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
    const from = value.current;
    if (from === target) return;
    const span = Math.abs(target - from) * durationMs;
    const start = performance.now();
    const step = (now: number) => {
      const done = span <= 0 ? 1 : Math.min(1, (now - start) / span);
      value.current = from + (target - from) * done;
      latestOnFrame.current(value.current);
      frame.current = done < 1 ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
  };

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return {
    get value() {
      return value.current;
    },
    forward: () => runTo(1),
    reverse: () => runTo(0),
  };
}
