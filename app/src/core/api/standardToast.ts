import { showToast } from "../../platform/toast";

/**
 * The app's standard toast: short, bottom, grey background, dark text, size 14; a few messages
 * ask for another text colour.
 */
export function showStandardToast(
  msg: string,
  length: "short" | "long" = "short",
  color = "#171926",
): void {
  showToast({
    msg,
    length,
    position: "bottom",
    background: "#9e9e9e",
    color,
    fontSize: 14,
  });
}

/** The connectivity toast: red background, white text, size 16. */
export function showAlertToast(msg: string): void {
  showToast({ msg, position: "bottom", background: "#f44336", color: "#ffffff", fontSize: 16 });
}
