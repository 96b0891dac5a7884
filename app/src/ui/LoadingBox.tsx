import { coreTexts } from "../core/texts";
import styles from "./LoadingBox.module.css";
import { Spinner } from "./Spinner";

interface Props {
  height?: number;
  /** On a rounded box of its own, set off from the screen. */
  boxed?: boolean;
  /** The text's colour where it follows the screen's (a theme's font colour). */
  color?: string;
}

/** A progress circle with "Cargando..". */
export function LoadingBox({ height, boxed = true, color }: Props) {
  return (
    <div
      className={`${styles.box} ${boxed ? styles.boxed : ""}`}
      style={height !== undefined || color !== undefined ? { height, color } : undefined}
      role="status"
    >
      <Spinner />
      <span>{coreTexts.loading}</span>
    </div>
  );
}
