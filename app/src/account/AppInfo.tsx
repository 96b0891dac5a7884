/*
 * Shows a title and an HTML text that the opener passes in, under a bar with a back button. The
 * colour of the title and the back icon comes from the theme in storage, which is read after the
 * first render, so both can change colour once shortly after opening. The text itself is drawn by
 * `HtmlView`.
 */
import { useEffect, useState } from "react";
import { coreTexts } from "../core/texts";
import { SharedPref } from "../core/SharedPref";
import { ModelTheme } from "../core/theme/ModelTheme";
import { themedTextColor } from "../core/theme/themeRules";
import { HtmlView } from "../platform/html";
import { useCloseRoute } from "../platform/navigation";
import { TintedIcon } from "../ui/TintedIcon";
import styles from "./InfoPages.module.css";
import type { ScreenOpener } from "../routes";

interface Props {
  /** The page's title and its HTML body, given by the opener. */
  title: string;
  body: string;
}

/** One information text, its HTML shown sanitised. */
export function AppInfo({ title, body }: Props) {
  const close = useCloseRoute();
  const theme = useStoredTheme();
  const color = themedTextColor(theme);
  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.back}
          onClick={() => close()}
          aria-label={coreTexts.goBack}
        >
          <TintedIcon asset="assets/icons/backarrow.png" color={color} size={21} />
        </button>
        <h1 className={styles.pageTitle} style={{ color }}>
          {title}
        </h1>
      </header>
      <div className={styles.scroll} data-testid="app-info-body">
        <HtmlView html={body} baseFontSize={18} className={styles.html} />
      </div>
    </div>
  );
}

/** The stored theme, all-empty until read (the defaults apply meanwhile). */
export function useStoredTheme(): ModelTheme {
  // `ModelTheme.empty` is passed uncalled: React calls it to make the initial state, so later
  // renders build no new theme.
  const [theme, setTheme] = useState(ModelTheme.empty);
  useEffect(() => {
    let live = true;
    new SharedPref()
      .getThemeData()
      .then((stored) => {
        // The read may end after the screen has closed, and `live` then drops its result. With no
        // stored theme the empty one stays, as it does when the read fails.
        if (live && stored) setTheme(stored);
      })
      .catch((error: unknown) => console.debug("information page: theme unreadable", error));
    return () => {
      live = false;
    };
  }, []);
  return theme;
}

export const opener: ScreenOpener<"AppInfo"> = ({ title, body }) => (
  <AppInfo title={title} body={body} />
);
