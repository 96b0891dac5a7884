import { useEffect, useState } from "react";
import type { StorageKind } from "../platform/files";
import { sqliteEngine, type EngineStatus } from "../platform/sqlite";

export interface DatabaseEngineState {
  status: EngineStatus;
  /** Where the database is kept, once it is open. */
  storage: StorageKind | undefined;
}

/** The downloads database engine's state, redrawn on each change. */
export function useDatabaseEngine(): DatabaseEngineState {
  const [state, setState] = useState<DatabaseEngineState>({
    status: "starting",
    storage: undefined,
  });
  useEffect(() => {
    let stop: (() => void) | undefined;
    let current = true;
    void sqliteEngine().then((engine) => {
      if (!current) return;
      const read = () => setState({ status: engine.status, storage: engine.storage });
      read();
      stop = engine.subscribeStatus(read);
    });
    return () => {
      current = false;
      stop?.();
    };
  }, []);
  return state;
}
