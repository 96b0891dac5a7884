/**
 * Full-screen mode over the Fullscreen API. Browsers grant it only inside a user gesture, so a
 * refused request at start is asked once more on the first tap. Failures are logged, never thrown.
 */
export async function requestFullScreen(doc: Document = document): Promise<boolean> {
  if (doc.fullscreenElement) return true;
  const root = doc.documentElement;
  if (typeof root.requestFullscreen !== "function") {
    console.debug("full screen: not supported here");
    return false;
  }
  try {
    await root.requestFullscreen({ navigationUI: "hide" });
    return true;
  } catch (error) {
    console.debug("full screen refused:", error);
    return false;
  }
}

/** Asks for full screen now and, if refused, once more on the first tap. */
export async function enterFullScreen(doc: Document = document): Promise<void> {
  if (await requestFullScreen(doc)) return;
  const retry = () => void requestFullScreen(doc);
  doc.addEventListener("pointerup", retry, { once: true, capture: true });
}

export async function exitFullScreen(doc: Document = document): Promise<void> {
  if (!doc.fullscreenElement) return;
  try {
    await doc.exitFullscreen();
  } catch (error) {
    console.debug("leaving full screen failed:", error);
  }
}
