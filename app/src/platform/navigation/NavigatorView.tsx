import { useSyncExternalStore } from "react";
import type { Navigator, StackEntry } from "./Navigator";
import { RouteContext } from "./RouteContext";
import styles from "./NavigatorView.module.css";

interface Props {
  navigator: Navigator;
}

/** Renders the whole stack: every route stays mounted; only the top page and what is above it show. */
export function NavigatorView({ navigator }: Props) {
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
  covered,
  isTop,
}: {
  entry: StackEntry;
  navigator: Navigator;
  covered: boolean;
  isTop: boolean;
}) {
  const { route } = entry;
  const transition = styles[`enter-${route.transition ?? "none"}`] ?? "";
  const content = (
    <RouteContext.Provider value={{ id: entry.id, navigator }}>
      {route.render()}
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
      className={`${styles.overlay} ${route.kind === "sheet" ? styles.sheetOverlay : styles.dialogOverlay}`}
      data-route={route.name}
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
