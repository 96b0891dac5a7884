import type { MouseEvent } from "react";
import { coreTexts } from "../core/texts";
import { focusables } from "../platform/focus";
import styles from "./SkipLink.module.css";

/**
 * "Saltar al contenido": a screen's first stop for the keyboard, shown only while it has focus.
 * It moves focus to the first control inside the element `to` names (or onto that element while
 * it holds none yet), past everything before it.
 */
export function SkipLink({ to }: { to: string }) {
  const skip = (event: MouseEvent) => {
    event.preventDefault();
    const target = document.getElementById(to);
    if (target) (focusables(target)[0] ?? target).focus();
  };
  return (
    <a className={styles.link} href={`#${to}`} onClick={skip}>
      {coreTexts.skipToContent}
    </a>
  );
}
