import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { page, useRouteInfo, type Route } from "../platform/navigation";
import styles from "./SlideRightRoute.module.css";

/**
 * The route with which the mini player opens the full player: the page slides up from one screen
 * height below its place, and slides back down when the back button closes it.
 */
export function SlideRightRoute(music: ReactNode): Route {
  return page("Music", () => <SlideUpPage>{music}</SlideUpPage>, "none");
}

/** The page the mini player opens the player in: it slides up, and back down on back. */
export function SlideUpPage({ children }: { children: ReactNode }) {
  const { id, navigator } = useRouteInfo();
  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);

  // Registered in a layout effect, so it is older than the back handlers the screen registers in
  // its own effects: the screen's handlers are asked first, the slide-out is the last resort.
  useLayoutEffect(
    () =>
      navigator.addBackHandler(id, () => {
        if (leavingRef.current) return true;
        leavingRef.current = true;
        if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) navigator.remove(id);
        else setLeaving(true);
        return true;
      }),
    [id, navigator],
  );

  return (
    <div
      className={`${styles.page} ${leaving ? styles.leaving : ""}`}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget && leavingRef.current) navigator.remove(id);
      }}
    >
      {children}
    </div>
  );
}
