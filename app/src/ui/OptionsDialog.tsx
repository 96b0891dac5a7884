/*
 * Shows a list of actions as a menu in a dialog and lets each action decide when the dialog goes
 * away. The opener pushes a route that draws the box; the box gets a close function from the
 * navigation hook and passes it through a row's click into that entry's run. A click by itself
 * closes nothing: the menu stays until run calls the function it was given.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../core/assets";
import { appNavigator, dialog, useCloseRoute } from "../platform/navigation";
import styles from "./OptionsDialog.module.css";

export interface OptionEntry {
  /**
   * Also the row's React key, so two entries of one dialog must not share a label.
   */
  label: string;
  icon: string;
  /** Runs with the function that closes the dialog; the entry decides when to call it. */
  run: (close: () => void) => void;
}

/** The 265 × 260 box of a list row's options, fading in over 700 ms. */
export function openOptionsDialog(
  name: string,
  entries: OptionEntry[],
  bordered = false,
): Promise<unknown> {
  return appNavigator.push(
    dialog(name, () => <OptionsBox entries={entries} bordered={bordered} />),
  );
}

function OptionsBox({ entries, bordered }: { entries: OptionEntry[]; bordered: boolean }) {
  const close = useCloseRoute();
  return (
    <div className={`${styles.box} ${bordered ? styles.bordered : ""}`} role="menu">
      {entries.map((entry) => (
        <OptionRow key={entry.label} icon={entry.icon} onClick={() => entry.run(() => close())}>
          {entry.label}
        </OptionRow>
      ))}
    </div>
  );
}

function OptionRow({
  icon,
  onClick,
  children,
}: {
  icon: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" role="menuitem" className={styles.row} onClick={onClick}>
      <img src={assetUrl(icon)} alt="" width={26} height={26} />
      <span>{children}</span>
    </button>
  );
}
