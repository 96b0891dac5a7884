/**
 * Calls `listener` each time the browser finds the network again after it was gone. Answers a
 * function that stops listening. Does nothing where there is no window (Node tests).
 */
export function onConnectionRegained(
  listener: () => void,
  target: EventTarget | undefined = typeof window === "undefined" ? undefined : window,
): () => void {
  if (!target) return () => undefined;
  target.addEventListener("online", listener);
  return () => target.removeEventListener("online", listener);
}
