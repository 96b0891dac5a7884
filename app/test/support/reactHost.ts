import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface ReactHost {
  /** The element the tree renders into, attached to the document. */
  readonly element: HTMLDivElement;
  readonly root: Root;
  /** Renders inside `act`, so effects have run when it returns. */
  render(node: ReactNode): void;
}

/**
 * A fresh element with a React root for every test of the calling file, unmounted and removed
 * after each. Call it at the top of the file, before the file's own `beforeEach`.
 */
export function reactHostPerTest(): ReactHost {
  let element: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    element = document.createElement("div");
    document.body.append(element);
    root = createRoot(element);
  });
  afterEach(() => {
    act(() => root?.unmount());
    element?.remove();
  });
  return {
    get element() {
      if (!element) throw new Error("no React host outside a test");
      return element;
    },
    get root() {
      if (!root) throw new Error("no React host outside a test");
      return root;
    },
    render(node) {
      act(() => this.root.render(node));
    },
  };
}
