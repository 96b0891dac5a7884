import { useEffect, useState } from "react";
import { libraryTexts } from "../core/texts";
import { storageReport, type StorageReport } from "../platform/files";
import { trackDownloads } from "../services/downloads/TrackDownloads";
import { megabytes } from "../ui/sizes";
import { storageInUseText } from "./storageInUseText";
import styles from "./StorageMeter.module.css";
import { useDatabaseEngine } from "./useDatabaseEngine";

/**
 * The space the downloads take, what the browser leaves the app, whether it is kept, and which
 * storage keeps it.
 */
export function StorageMeter() {
  const [report, setReport] = useState<StorageReport | undefined>(undefined);
  const database = useDatabaseEngine().storage;
  useEffect(() => {
    let current = true;
    const measure = () =>
      void storageReport().then(
        (r) => current && setReport(r),
        (error: unknown) => console.debug("downloads: no storage report", error),
      );
    measure();
    const stop = trackDownloads().onCompleted(measure);
    return () => {
      current = false;
      stop();
    };
  }, []);
  if (!report) return null;
  const used = report.downloadedBytes;
  const room = report.available === undefined ? undefined : used + report.available;
  return (
    <section
      className={styles.meter}
      aria-label={libraryTexts.storageTitle}
      data-testid="storage-meter"
    >
      <div className={styles.figures}>
        <span data-testid="storage-used">{libraryTexts.storageUsed(megabytes(used))}</span>
        <span data-testid="storage-free">
          {report.available === undefined
            ? libraryTexts.storageFreeUnknown
            : libraryTexts.storageFree(megabytes(report.available))}
        </span>
      </div>
      {room !== undefined && room > 0 && (
        <meter
          className={styles.bar}
          min={0}
          max={room}
          value={used}
          aria-label={libraryTexts.storageMeter}
        />
      )}
      <p className={styles.persisted}>
        {report.persisted ? libraryTexts.storagePersistent : libraryTexts.storageNotPersistent}
      </p>
      <p className={styles.persisted} data-testid="storage-kind">
        {storageInUseText(report.storage, database)}
      </p>
    </section>
  );
}
