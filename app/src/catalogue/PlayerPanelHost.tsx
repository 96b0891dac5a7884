import { useState, type ReactNode } from "react";
import { useBackHandler } from "../platform/navigation";
import { playerPanelSlot, type PlayerPanelSlot } from "./playerPanelSlot";
import styles from "./PlayerPanelHost.module.css";

interface Props {
  /** The footer's height while the mini player shows (63 on home and search, 70 on the album). */
  footerHeight: number;
  /** How far below the top the open panel stops (25 on home, 30 on album and search). */
  openTopGap: number;
  /** Something fixed below the footer, e.g. the home screen's navigation bar. */
  below?: ReactNode;
  children: ReactNode;
}

/** The main screens' frame: the page, the sliding player panel over it and the mini-player footer. */
export function PlayerPanelHost(props: Props) {
  const slot = playerPanelSlot();
  return slot ? <SlidingPanel slot={slot} {...props} /> : <Frame footer={null} {...props} />;
}

function SlidingPanel({ slot, ...props }: Props & { slot: PlayerPanelSlot }) {
  const footer = slot.useFooter();
  const [open, setOpen] = useState(false);
  useBackHandler(() => {
    if (!open) return false;
    setOpen(false);
    return true;
  });
  return (
    <Frame
      {...props}
      footer={footer && <div onClick={() => setOpen(true)}>{footer}</div>}
      panel={
        <div
          className={`${styles.panel} ${open ? styles.panelOpen : ""}`}
          style={{ top: props.openTopGap }}
          aria-hidden={!open}
          inert={!open || undefined}
        >
          {slot.renderPanel(() => setOpen(false))}
        </div>
      }
    />
  );
}

function Frame({
  footer,
  panel,
  footerHeight,
  below,
  children,
}: Props & { footer: ReactNode | null; panel?: ReactNode }) {
  const height = footer ? footerHeight : 0;
  return (
    <div className={styles.frame}>
      <div className={styles.body}>{children}</div>
      <div className={styles.bottom}>
        {footer && (
          <div className={styles.footer} style={{ height }}>
            {footer}
          </div>
        )}
        {below}
      </div>
      {panel}
    </div>
  );
}
