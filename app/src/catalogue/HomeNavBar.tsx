/*
 * Draws a fixed row of three buttons and keeps no state of its own. Taps on search and playlists
 * go straight to the caller's callbacks, so the navigation itself is decided outside. The first
 * button has no click handler, so tapping it does nothing.
 */
import { catalogueTexts } from "../core/texts";
import styles from "./HomeNavBar.module.css";

interface Props {
  onSearch: () => void;
  onPlaylists: () => void;
}

/** The home screen's bottom bar; "Inicio" is always the selected item. */
export function HomeNavBar({ onSearch, onPlaylists }: Props) {
  // `aria-current` tells assistive technology which item is selected, which the style class alone
  // would not. The icons are `aria-hidden`, so each button is announced by its text label only.
  return (
    <nav className={styles.bar}>
      <button type="button" className={`${styles.item} ${styles.selected}`} aria-current="page">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z" />
        </svg>
        <span>{catalogueTexts.navHome}</span>
      </button>
      <button type="button" className={styles.item} onClick={onSearch}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.24 4.25-1.41 1.41-4.25-4.24A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z" />
        </svg>
        <span>{catalogueTexts.navSearch}</span>
      </button>
      <button type="button" className={styles.item} onClick={onPlaylists}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M3 6h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm13-1.8V4h5v2h-3v9.5a2.5 2.5 0 1 1-2-2.45z" />
        </svg>
        <span>{catalogueTexts.navPlaylists}</span>
      </button>
    </nav>
  );
}
