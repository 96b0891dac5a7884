import type { AudioPlayer } from "./AudioPlayer";

/** Events during which a browser counts the page as used by a person. */
const GESTURES = ["pointerup", "touchend", "click", "keydown"] as const;

/**
 * Unlocks the player's elements within the listener's first gestures, before whatever the
 * gesture starts has loaded anything: the tap that opens the player and loads its queue
 * asynchronously then still produces sound on browsers that ask for a gesture per element.
 * Answers a function that stops listening.
 */
export function unlockOnGesture(player: AudioPlayer, target: EventTarget = document): () => void {
  const options = { capture: true, passive: true } as const;
  const stop = () => {
    for (const type of GESTURES) target.removeEventListener(type, onGesture, options);
  };
  function onGesture() {
    if (player.unlock()) stop();
  }
  for (const type of GESTURES) target.addEventListener(type, onGesture, options);
  return stop;
}
