import { showToast, type ToastPosition } from "../../platform/toast";

/** Where a screen's toast departs from the standard one. */
export interface ToastVariant {
  position?: ToastPosition;
  /** The text colour, a CSS colour. */
  color?: string;
}

/** The app's standard toast: short, bottom, grey background, dark text, size 14. */
export function showStandardToast(
  msg: string,
  length: "short" | "long" = "short",
  variant: ToastVariant = {},
): void {
  showToast({
    msg,
    length,
    position: variant.position ?? "bottom",
    background: "#9e9e9e",
    color: variant.color ?? "#171926",
    fontSize: 14,
  });
}

/** The connectivity toast: red background, white text, size 16. */
export function showAlertToast(msg: string): void {
  showToast({ msg, position: "bottom", background: "#f44336", color: "#ffffff", fontSize: 16 });
}
