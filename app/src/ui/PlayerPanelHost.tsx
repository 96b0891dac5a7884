import { useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import { coreTexts } from "../core/texts";
import { useModalFocus } from "../platform/focus";
import { useOverlayClose } from "../platform/navigation";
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
  const close = useCallback(() => setOpen(false), []);
  // Made once: a redraw of the screen must not redraw the player past its own subscriptions
  // (they wait while a tap's track starts loading).
  const player = useMemo(() => slot.renderPanel(close), [slot, close]);
  const footerPanel = useMemo(
    () => footer && <SwipeUp onSwipe={() => setOpen(true)}>{footer}</SwipeUp>,
    [footer],
  );
  const panel = useRef<HTMLDivElement>(null);
  // The back button (and Escape) closes the panel before anything else.
  useOverlayClose(open, close);
  // While open, the panel is all there is: the page beneath is inert, focus stays inside.
  useModalFocus(panel, open, { isolate: true });
  return (
    <Frame
      {...props}
      footer={footerPanel}
      panel={
        <div
          ref={panel}
          className={`${styles.panel} ${open ? styles.panelOpen : ""}`}
          style={{ top: props.openTopGap }}
          aria-hidden={!open}
          inert={!open || undefined}
          role="dialog"
          aria-modal={open || undefined}
          aria-label={coreTexts.playerPanel}
          data-testid="player-panel"
          data-open={open}
        >
          {player}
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
          <div className={styles.footer} style={{ minHeight: height }} data-testid="player-footer">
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
