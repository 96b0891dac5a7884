/*
 * Draws the section for downloads in progress straight from the store that `trackDownloads`
 * returns, and holds no state of its own. A new snapshot from the store redraws the rows. The
 * buttons send an item's key back to the store, so a row changes or goes only once the store
 * publishes again.
 */
import { useSyncExternalStore } from "react";
import { libraryTexts } from "../core/texts";
import { trackDownloads } from "../services/downloads/TrackDownloads";
import { downloadStatusText } from "./downloadStatus";
import styles from "./DownloadQueueList.module.css";

/** The downloads asked for and not finished: each with its progress, a cancel, and a retry. */
export function DownloadQueueList() {
  const downloads = trackDownloads();
  // React calls both functions detached from `downloads`, so neither may rely on `this`.
  // `getSnapshot` must also return the same array until something changes, or React would render
  // without end.
  const items = useSyncExternalStore(downloads.subscribe, downloads.getSnapshot);
  // Stays below the hook, which has to run on every render. With no items even the heading is left
  // out.
  if (items.length === 0) return null;
  // Read once per render, so the status texts of all rows are worked out against the same instant.
  const now = Date.now();
  return (
    <section className={styles.section} aria-labelledby="downloads-in-progress">
      <h2 id="downloads-in-progress" className={styles.heading}>
        {libraryTexts.inProgressTitle}
      </h2>
      <ul className={styles.list} data-testid="downloads-in-progress">
        {items.map((item) => {
          // A total of 0 gives 0 instead of a division by zero. Rounding down keeps 100 for a
          // complete file: 999 of 1000 bytes shows 99.
          const percent = item.total > 0 ? Math.floor((item.received / item.total) * 100) : 0;
          const status = downloadStatusText(item, now);
          return (
            <li key={item.key} className={styles.item} data-state={item.state}>
              <div className={styles.texts}>
                <span className={styles.title}>{item.title}</span>
                <span className={styles.status} data-testid="download-status">
                  {status}
                </span>
                <span
                  className={styles.bar}
                  role="progressbar"
                  aria-label={item.title}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={percent}
                  aria-valuetext={status}
                >
                  <span className={styles.fill} style={{ width: `${percent}%` }} />
                </span>
              </div>
              {item.state === "failed" && (
                <button
                  type="button"
                  className={styles.action}
                  onClick={() => void downloads.retry(item.key)}
                  aria-label={libraryTexts.retryDownload(item.title)}
                >
                  <RetryIcon />
                </button>
              )}
              <button
                type="button"
                className={styles.action}
                onClick={() => downloads.cancel(item.key)}
                aria-label={libraryTexts.cancelDownload(item.title)}
              >
                <CancelIcon />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Hidden from screen readers, because the button around it carries the label.
 */
function CancelIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function RetryIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
