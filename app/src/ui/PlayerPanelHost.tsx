import { useEffect, useRef, useState, type ReactNode } from "react";
import { useRouteInfo } from "../platform/navigation";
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
  const { id, navigator } = useRouteInfo();
  // Registered when the panel opens, so it is newer than the screen's own back handling and is
  // asked first: the back button closes the panel before anything else.
  useEffect(() => {
    if (!open) return undefined;
    return navigator.addBackHandler(id, () => {
      setOpen(false);
      return true;
    });
  }, [open, id, navigator]);
  return (
    <Frame
      {...props}
      footer={footer && <SwipeUp onSwipe={() => setOpen(true)}>{footer}</SwipeUp>}
      panel={
        <div
          className={`${styles.panel} ${open ? styles.panelOpen : ""}`}
          style={{ top: props.openTopGap }}
          aria-hidden={!open}
          inert={!open || undefined}
          data-testid="player-panel"
          data-open={open}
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
          <div className={styles.footer} style={{ height }} data-testid="player-footer">
            {footer}
          </div>
        )}
        {below}
      </div>
      {panel}
    </div>
  );
}

/** How far a finger must move up on the mini player to open the panel, in CSS px. */
const SWIPE_PX = 36;

/** Opens the panel when the listener drags the footer upwards; taps reach the mini player. */
function SwipeUp({ onSwipe, children }: { onSwipe: () => void; children: ReactNode }) {
  const onSwipeRef = useRef(onSwipe);
  onSwipeRef.current = onSwipe;
  const begin = (down: PointerEvent) => {
    // The finger usually leaves the footer on its way up, so the end is watched on the window.
    const end = (up: PointerEvent) => {
      window.removeEventListener("pointerup", end);
      window.removeEventListener("pointercancel", end);
      if (up.type !== "pointerup" || up.pointerId !== down.pointerId) return;
      const rise = down.clientY - up.clientY;
      if (rise > SWIPE_PX && rise > Math.abs(up.clientX - down.clientX)) onSwipeRef.current();
    };
    window.addEventListener("pointerup", end);
    window.addEventListener("pointercancel", end);
  };
  return <div onPointerDown={(e) => begin(e.nativeEvent)}>{children}</div>;
}
