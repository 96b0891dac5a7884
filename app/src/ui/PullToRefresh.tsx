/*
 * Wraps a scrolling list with a pull gesture fed by both touch and mouse events. A press at the
 * top records its start, moves turn the distance into the indicator's height, and the release
 * either starts the refresh or lets the indicator collapse.
 */
import { useRef, useState, type ReactNode } from "react";
import styles from "./PullToRefresh.module.css";
import { Spinner } from "./Spinner";

/** How far the list must be pulled past its top to refresh, in CSS px. */
const TRIGGER = 70;

/**
 * A scrolling list that refreshes when pulled down from its top: the indicator shows until
 * `onRefresh` has finished.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The y where the pull began; undefined means no pull is under way, and moves and releases are
  // then ignored.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onPointerDown = (y: number) => {
    if (!refreshing && (scroller.current?.scrollTop ?? 0) <= 0) start.current = y;
  };
  const onPointerMove = (y: number) => {
    if (start.current === undefined) return;
    // Damped and clamped: 50 px of travel gives 30, 200 px or more gives 120, and moving upwards
    // gives 0.
    setPull(Math.max(0, Math.min(120, (y - start.current) * 0.6)));
  };
  const onPointerUp = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    // The trigger is scaled like the pull: 70 px of travel is 42 here.
    if (pull >= TRIGGER * 0.6) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
    setPull(0);
  };

  return (
    <div
      ref={scroller}
      className={`${styles.list} ${className ?? ""}`}
      onTouchStart={(e) => onPointerDown(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => onPointerMove(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={onPointerUp}
      onTouchCancel={onPointerUp}
      onMouseDown={(e) => onPointerDown(e.clientY)}
      onMouseMove={(e) => onPointerMove(e.clientY)}
      onMouseUp={onPointerUp}
      onMouseLeave={onPointerUp}
    >
      {(refreshing || pull > 0) && (
        <div className={styles.indicator} style={{ height: refreshing ? 48 : pull }}>
          <Spinner
            role={refreshing ? "progressbar" : undefined}
            label={refreshing ? "refreshing" : undefined}
          />
        </div>
      )}
      {children}
    </div>
  );
}
