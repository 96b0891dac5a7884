import { useEffect, useState } from "react";
import { libraryTexts } from "../core/texts";
import { sqliteEngine, type EngineStatus } from "../platform/sqlite";
import styles from "./Download.module.css";

/** Says why the downloads are not shown yet: another tab holds them, or storage is missing. */
export function DatabaseStatusNotice() {
  const status = useEngineStatus();
  if (status === "waiting") return <p className={styles.notice}>{libraryTexts.otherTab}</p>;
  if (status === "failed") {
    return <p className={styles.notice}>{libraryTexts.storageUnavailable}</p>;
  }
  return null;
}

function useEngineStatus(): EngineStatus {
  const [status, setStatus] = useState<EngineStatus>("ready");
  useEffect(() => {
    let stop: (() => void) | undefined;
    let current = true;
    void sqliteEngine().then((engine) => {
      if (!current) return;
      setStatus(engine.status);
      stop = engine.subscribeStatus(() => setStatus(engine.status));
    });
    return () => {
      current = false;
      stop?.();
    };
  }, []);
  return status;
}
