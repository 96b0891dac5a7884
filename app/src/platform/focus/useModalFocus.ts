import { useLayoutEffect, useRef, type RefObject } from "react";
import { canTakeFocus, focusables } from "./focusables";

export interface ModalFocusOptions {
  /**
   * Where focus goes when the element opens: its first control (a dialog, a menu), or the
   * element itself (a page, which a screen reader then reads from its start).
   */
  initial?: "first" | "container";
  /**
   * Makes the element's siblings (up to the nearest `[data-route]` ancestor) inert while it is
   * open, so that neither Tab nor a screen reader leaves it.
   */
  isolate?: boolean;
  /**
   * Moves focus in only the first time the element opens (a page that comes back to the top
   * gets focus back from what closed above it, not at its start), and returns focus on the last
   * close to where it was before that first opening.
   */
  firstOpeningOnly?: boolean;
}

/** Puts focus back after React has finished the change that closed the element. */
function restoreLater(target: Element | null): void {
  setTimeout(() => {
    const active = document.activeElement;
    const lost = active === null || active === document.body || !canTakeFocus(active);
    if (lost && canTakeFocus(target)) target.focus({ preventScroll: true });
  }, 0);
}

/** Sets `inert` on every sibling along the path from `el` up to its route; answers the undo. */
function isolate(el: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  let node: HTMLElement | null = el;
  while (node && node.parentElement && !node.hasAttribute("data-route")) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        changed.push(sibling);
      }
    }
    node = node.parentElement;
  }
  return () => {
    for (const sibling of changed) sibling.inert = false;
  };
}

/**
 * While `active`, keeps keyboard focus inside the element: it moves there when the element opens,
 * Tab and Shift+Tab go round its controls, and when it closes focus returns to where it was.
 */
export function useModalFocus(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  {
    initial = "first",
    isolate: isolated = false,
    firstOpeningOnly = false,
  }: ModalFocusOptions = {},
): void {
  const opener = useRef<Element | null | undefined>(undefined);
  // Where focus is as the element renders open: by the time the effects run, a field inside it
  // that focuses itself on mounting (autoFocus) has taken focus already.
  const wasActive = useRef(false);
  const focusedAtRender = useRef<Element | null>(null);
  if (active && !wasActive.current) focusedAtRender.current = document.activeElement;
  useLayoutEffect(() => {
    if (!firstOpeningOnly) return undefined;
    return () => restoreLater(opener.current ?? null);
  }, [firstOpeningOnly]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!active || !el) return undefined;
    const reopened = opener.current !== undefined;
    const before = el.contains(document.activeElement)
      ? focusedAtRender.current
      : document.activeElement;
    if (!reopened) opener.current = before;
    const undoIsolation = isolated ? isolate(el) : undefined;
    if (!(firstOpeningOnly && reopened) && !el.contains(document.activeElement)) {
      const first = initial === "first" ? focusables(el)[0] : undefined;
      if (first) first.focus({ preventScroll: true });
      else {
        if (!el.hasAttribute("tabindex")) el.tabIndex = -1;
        el.focus({ preventScroll: true });
      }
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Tab" || event.defaultPrevented) return;
      const inside = focusables(el);
      if (inside.length === 0) {
        event.preventDefault();
        return;
      }
      const first = inside[0]!;
      const last = inside[inside.length - 1]!;
      const current = document.activeElement;
      if (event.shiftKey && (current === first || current === el)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && current === last) {
        event.preventDefault();
        first.focus();
      }
    };
    el.addEventListener("keydown", onKey);
    return () => {
      el.removeEventListener("keydown", onKey);
      undoIsolation?.();
      if (!firstOpeningOnly) restoreLater(before);
    };
  }, [ref, active, initial, isolated, firstOpeningOnly]);
  useLayoutEffect(() => {
    wasActive.current = active;
  }, [active]);
}
