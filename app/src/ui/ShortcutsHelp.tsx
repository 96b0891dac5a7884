/*
 * Lists the keyboard shortcuts from the shared texts in a dialog with its own close button. The
 * opener pushes the route under an exported name, on the app's navigator unless the caller passes
 * another. The key text identifies each row, so it must be unique in the list.
 */
import { coreTexts } from "../core/texts";
import { appNavigator, dialog, useCloseRoute, type Navigator } from "../platform/navigation";
import styles from "./ShortcutsHelp.module.css";

/** The keyboard shortcuts, each with what it does. */
export function ShortcutsHelp() {
  const close = useCloseRoute();
  return (
    <div className={styles.box} data-testid="shortcuts-help">
      <h2 className={styles.title}>{coreTexts.shortcutsTitle}</h2>
      <dl className={styles.list}>
        {coreTexts.shortcuts.map(({ keys, action }) => (
          <div key={keys} className={styles.row}>
            <dt className={styles.keys}>
              <kbd>{keys}</kbd>
            </dt>
            <dd className={styles.action}>{action}</dd>
          </div>
        ))}
      </dl>
      <button type="button" className={styles.close} onClick={() => close()}>
        {coreTexts.close}
      </button>
    </div>
  );
}

export const SHORTCUTS_HELP_ROUTE = "ShortcutsHelp";

/** Shows the shortcuts; a tap outside, Escape or "Cerrar" closes them. */
export function openShortcutsHelp(navigator: Navigator = appNavigator): Promise<unknown> {
  // The label comes after the spread so that it wins over one the dialog helper may set.
  return navigator.push({
    ...dialog(SHORTCUTS_HELP_ROUTE, () => <ShortcutsHelp />),
    label: coreTexts.shortcutsTitle,
  });
}
