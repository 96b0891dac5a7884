import type { AriaRole } from "react";
import styles from "./Spinner.module.css";

interface Props {
  /** The circle's diameter in CSS px. */
  size?: number;
  /** Dark on a light box (the progress dialog) instead of light on a dark screen. */
  dark?: boolean;
  role?: AriaRole;
  label?: string;
}

/** The app's spinning progress circle. */
export function Spinner({ size = 30, dark = false, role, label }: Props) {
  return (
    <span
      className={`${styles.spinner} ${dark ? styles.dark : ""}`}
      style={size !== 30 ? { width: size, height: size } : undefined}
      role={role}
      aria-label={label}
    />
  );
}
