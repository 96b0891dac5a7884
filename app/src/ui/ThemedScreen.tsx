import type { ReactNode } from "react";
import { assetUrl } from "../core/assets";
import type { ModelTheme } from "../core/theme/ModelTheme";
import { themedBackground, themedTextColor } from "../core/theme/themeRules";
import { coreTexts } from "../core/texts";
import styles from "./ThemedScreen.module.css";

/** A screen over the theme's background image, its texts in the theme's font colour. */
export function ThemedScreen({ theme, children }: { theme: ModelTheme; children: ReactNode }) {
  return (
    <div
      className={styles.screen}
      style={{
        backgroundImage: `url("${assetUrl(themedBackground(theme))}")`,
        color: themedTextColor(theme),
      }}
    >
      {children}
    </div>
  );
}

/** The top bar: the back arrow and a centred title. */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={styles.titleBar}>
      <button
        type="button"
        className={styles.iconButton}
        onClick={onBack}
        aria-label={coreTexts.goBack}
      >
        <img src={assetUrl("assets/icons/backarrow.png")} alt="" width={24} height={24} />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <span className={styles.iconButton} aria-hidden="true" />
    </header>
  );
}
