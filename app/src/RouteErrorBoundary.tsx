import { Component, type ErrorInfo, type ReactNode } from "react";
import { coreTexts } from "./core/texts";
import type { Navigator, StackEntry } from "./platform/navigation";
import styles from "./RouteErrorBoundary.module.css";

interface Props {
  entry: StackEntry;
  navigator: Navigator;
  /** Starts the app again from its first screen. */
  restart: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches what a screen throws while drawing: the screen is replaced by a small error view with a
 * way back (closing it, or starting again when it is the only screen), never a blank page.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`screen "${this.props.entry.route.name}" failed:`, error, info.componentStack);
  }

  private readonly leave = () => {
    const { navigator, entry, restart } = this.props;
    if (navigator.depth > 1) navigator.remove(entry.id);
    else restart();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const canClose = this.props.navigator.depth > 1;
    return (
      <div className={styles.view} role="alert">
        <h2 className={styles.title}>{coreTexts.unexpectedErrorTitle}</h2>
        <p className={styles.body}>{coreTexts.unexpectedErrorBody}</p>
        <button type="button" className={styles.button} onClick={this.leave}>
          {canClose ? coreTexts.goBack : coreTexts.restart}
        </button>
      </div>
    );
  }
}
