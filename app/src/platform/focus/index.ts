export { useModalFocus, type ModalFocusOptions } from "./useModalFocus";
export { canTakeFocus, focusables, isTextEntry } from "./focusables";
