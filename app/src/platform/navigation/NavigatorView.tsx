import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from "react";
import { useModalFocus } from "../focus";
import type { Navigator, StackEntry } from "./Navigator";
import { RouteContext } from "./RouteContext";
import styles from "./NavigatorView.module.css";

/** Wraps one route's content, e.g. in an error boundary of its own. */
export type RouteWrapper = (entry: StackEntry, content: ReactNode) => ReactNode;

interface Props {
  navigator: Navigator;
  wrapRoute?: RouteWrapper;
}

/**
 * Renders the whole stack: every route stays mounted; only the top page and what is above it
 * show. Only the topmost route takes keyboard and screen-reader input: what lies beneath a
 * dialog or a sheet is inert while it is open, focus moves into each route as it opens and
 * returns to where it was when the route closes.
 */
export function NavigatorView({ navigator, wrapRoute }: Props) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.route.kind === "page") topPage = i;
  });
  const top = entries.length - 1;
  return (
    <div className={styles.stack}>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          wrapRoute={wrapRoute}
          covered={index < topPage}
          beneath={index < top}
          isTop={index === top}
        />
      ))}
    </div>
  );
}

function RouteLayer({
  entry,
  navigator,
  wrapRoute,
  covered,
  beneath,
  isTop,
}: {
  entry: StackEntry;
  navigator: Navigator;
  wrapRoute: RouteWrapper | undefined;
  covered: boolean;
  /** Another route lies above this one. */
  beneath: boolean;
  isTop: boolean;
}) {
  const { route } = entry;
  const layer = useRef<HTMLElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const isPage = route.kind === "page";
  useModalFocus(isPage ? layer : box, isTop, {
    initial: isPage ? "container" : "first",
    firstOpeningOnly: isPage,
  });
  useDialogName(box, route.label);
  const transition = styles[`enter-${route.transition ?? "none"}`] ?? "";
  const body = <RouteBody render={route.render} />;
  const content = (
    <RouteContext.Provider value={{ id: entry.id, navigator }}>
      {wrapRoute ? wrapRoute(entry, body) : body}
    </RouteContext.Provider>
  );
  if (route.kind === "page") {
    return (
      <section
        ref={layer}
        className={`${styles.page} ${transition} ${covered ? styles.covered : ""}`}
        aria-hidden={covered || undefined}
        inert={beneath || undefined}
        data-route={route.name}
      >
        {content}
      </section>
    );
  }
  const dismiss = () => {
    if (route.barrierDismissible !== false && isTop) navigator.remove(entry.id);
  };
  return (
    <div
      className={`${styles.overlay} ${route.kind === "sheet" ? styles.sheetOverlay : styles.dialogOverlay} ${covered ? styles.covered : ""}`}
      data-route={route.name}
      aria-hidden={covered || undefined}
      inert={beneath || undefined}
    >
      <div className={styles.barrier} onClick={dismiss} />
      <div
        ref={box}
        className={`${route.kind === "sheet" ? styles.sheet : styles.dialog} ${transition}`}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
      >
        {content}
      </div>
    </div>
  );
}

/** Renders a route inside a component of its own, so that a wrapper sees what its render throws. */
function RouteBody({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

/**
 * A dialog without a label of its own is named by its heading (or its element marked
 * `data-dialog-title`), so that a screen reader announces what it asks.
 */
function useDialogName(box: RefObject<HTMLDivElement | null>, label: string | undefined) {
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || label) return;
    const title = el.querySelector<HTMLElement>("[data-dialog-title], h1, h2, h3");
    if (!title) return;
    title.id ||= `dialog-title-${Math.random().toString(36).slice(2, 9)}`;
    el.setAttribute("aria-labelledby", title.id);
  });
}
