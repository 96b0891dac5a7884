export { showToast, toastStore } from "./toastStore";
export type { ToastOptions, ToastPosition, ShownToast } from "./toastStore";
export { ToastHost } from "./ToastHost";
