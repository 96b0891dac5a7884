import { databaseNotice } from "../services/downloads/databaseNotice";
import styles from "./Download.module.css";
import { useDatabaseEngine } from "./useDatabaseEngine";

/** Says why the downloads are not shown yet: another tab holds them, or storage is missing. */
export function DatabaseStatusNotice() {
  const notice = databaseNotice(useDatabaseEngine().status);
  return notice === undefined ? null : <p className={styles.notice}>{notice}</p>;
}
