import { useMemo } from "react";
import { remOf } from "../textSize";
import styles from "./HtmlView.module.css";
import { sanitizeHtml } from "./sanitizeHtml";

interface Props {
  /** Outside HTML; it is sanitised before it reaches the page. */
  html: string;
  /**
   * The text size that the markup's own sizes are relative to, in CSS px at the browser's default
   * text size (it follows the listener's).
   */
  baseFontSize?: number;
  className?: string;
}

/** Shows an HTML fragment from outside the app, never as raw markup. */
export function HtmlView({ html, baseFontSize = 16, className }: Props) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={`${styles.html} ${className ?? ""}`}
      style={{ fontSize: remOf(baseFontSize) }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
