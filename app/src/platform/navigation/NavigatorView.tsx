import { useSyncExternalStore, type ReactNode } from "react";
import type { Navigator, StackEntry } from "./Navigator";
import { RouteContext } from "./RouteContext";
import styles from "./NavigatorView.module.css";

/** Wraps one route's content, e.g. in an error boundary of its own. */
export type RouteWrapper = (entry: StackEntry, content: ReactNode) => ReactNode;

interface Props {
  navigator: Navigator;
  wrapRoute?: RouteWrapper;
}

/** Renders the whole stack: every route stays mounted; only the top page and what is above it show. */
export function NavigatorView({ navigator, wrapRoute }: Props) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.route.kind === "page") topPage = i;
  });
  return (
    <div className={styles.stack}>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          wrapRoute={wrapRoute}
          covered={index < topPage}
          isTop={index === entries.length - 1}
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
  isTop,
}: {
  entry: StackEntry;
  navigator: Navigator;
  wrapRoute: RouteWrapper | undefined;
  covered: boolean;
  isTop: boolean;
}) {
  const { route } = entry;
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
        className={`${styles.page} ${transition} ${covered ? styles.covered : ""}`}
        aria-hidden={covered || undefined}
        inert={covered || undefined}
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
      inert={covered || undefined}
    >
      <div className={styles.barrier} onClick={dismiss} />
      <div
        className={`${route.kind === "sheet" ? styles.sheet : styles.dialog} ${transition}`}
        role="dialog"
        aria-modal="true"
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
