export { listenForShortcuts, shortcutOf, type KeyPress, type Shortcut } from "./shortcutKeys";
