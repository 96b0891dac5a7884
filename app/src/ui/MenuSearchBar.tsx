import { assetUrl } from "../core/assets";
import { coreTexts } from "../core/texts";
import styles from "./MenuSearchBar.module.css";
import { TintedIcon } from "./TintedIcon";

interface Props {
  /** The menu icon's colour, the theme's font colour. */
  textColor: string;
  onMenu: () => void;
  onSearch: () => void;
  /** Blurs what lies behind the search bar. */
  frosted?: boolean;
}

/** A main screen's top row: the side menu's button and the search bar "Buscar...". */
export function MenuSearchBar({ textColor, onMenu, onSearch, frosted = false }: Props) {
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.menu}
        onClick={onMenu}
        aria-label={coreTexts.openMenu}
      >
        <TintedIcon asset="assets/icons/menu.png" color={textColor} size={30} />
      </button>
      <button
        type="button"
        className={`${styles.search} ${frosted ? styles.frosted : ""}`}
        onClick={onSearch}
      >
        <img src={assetUrl("assets/icons/search.png")} alt="" />
        <span>{coreTexts.searchHint}</span>
      </button>
    </header>
  );
}
