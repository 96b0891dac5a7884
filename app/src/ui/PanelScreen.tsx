import type { ReactNode } from "react";
import { assetUrl } from "../core/assets";
import styles from "./PanelScreen.module.css";
import { PlayerPanelHost } from "./PlayerPanelHost";

interface Props {
  /** The picture behind the whole screen, an asset. */
  background: string;
  /** The screen's own colours. */
  className?: string;
  /** The footer's height while the mini player shows. */
  footerHeight: number;
  /** How far below the top the open player panel stops. */
  openTopGap: number;
  /** Something fixed below the footer, e.g. the home screen's navigation bar. */
  below?: ReactNode;
  /** Drawn over the page, the panel and the footer, e.g. the side menu. */
  overlay?: ReactNode;
  /** The page, laid out as a column. */
  children: ReactNode;
}

/** A main screen: a picture behind it, the page, and the player panel with the mini player. */
export function PanelScreen({
  background,
  className,
  footerHeight,
  openTopGap,
  below,
  overlay,
  children,
}: Props) {
  return (
    <div
      className={`${styles.screen} ${className ?? ""}`}
      style={{ backgroundImage: `url("${assetUrl(background)}")` }}
    >
      <PlayerPanelHost footerHeight={footerHeight} openTopGap={openTopGap} below={below}>
        <div className={styles.page}>{children}</div>
      </PlayerPanelHost>
      {overlay}
    </div>
  );
}
