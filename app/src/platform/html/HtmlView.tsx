import { useMemo } from "react";
import styles from "./HtmlView.module.css";
import { sanitizeHtml } from "./sanitizeHtml";

interface Props {
  /** Outside HTML; it is sanitised before it reaches the page. */
  html: string;
  /** The text size, in CSS px, that the markup's own sizes are relative to. */
  baseFontSize?: number;
  className?: string;
}

/** Shows an HTML fragment from outside the app, never as raw markup. */
export function HtmlView({ html, baseFontSize = 16, className }: Props) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={`${styles.html} ${className ?? ""}`}
      style={{ fontSize: baseFontSize }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
