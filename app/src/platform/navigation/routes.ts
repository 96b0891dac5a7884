/*
 * Builds route records for a navigator to push; making one shows nothing by itself.
 */
import type { ReactNode } from "react";
import type { Route, Transition } from "./Navigator";

export function page(
  name: string,
  render: () => ReactNode,
  transition: Transition = "slide-left",
): Route {
  return { name, kind: "page", render, transition };
}

/**
 * With `barrierDismissible` false, a back press is consumed too and the dialog stays open, unless
 * a back handler closes it.
 */
export function dialog(name: string, render: () => ReactNode, barrierDismissible = true): Route {
  return { name, kind: "dialog", render, transition: "fade", barrierDismissible };
}

export function sheet(name: string, render: () => ReactNode, barrierDismissible = true): Route {
  return { name, kind: "sheet", render, transition: "slide-up", barrierDismissible };
}
