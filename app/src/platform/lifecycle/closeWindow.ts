/**
 * Asks the browser to close the app's window and answers whether it will. Browsers close the
 * window of an installed app and a window that a script opened; a tab the listener opened
 * stays, and the call then does nothing.
 */
export function closeWindow(target: Window = window): boolean {
  try {
    target.close();
  } catch (error) {
    console.debug("closing the window was refused", error);
  }
  return target.closed;
}
