/*
 * Renders a status region for waiting screens; a given height is set inline, and without one the
 * size is left to the stylesheet.
 */
import { catalogueTexts } from "../../core/texts";
import styles from "./widgets.module.css";

/** A progress circle with "Cargando..". */
export function LoadingBox({ height, boxed = true }: { height?: number; boxed?: boolean }) {
  return (
    <div
      className={`${styles.loadingBox} ${boxed ? styles.loadingBoxed : ""}`}
      style={height !== undefined ? { height } : undefined}
      role="status"
    >
      <span className={styles.spinner} />
      <span>{catalogueTexts.loading}</span>
    </div>
  );
}
