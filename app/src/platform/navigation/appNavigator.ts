import type { ReactNode } from "react";
import { Navigator } from "./Navigator";
import { page } from "./routes";
import type { Transition } from "./Navigator";

/** The one navigator of the running app. */
export const appNavigator = new Navigator();

type Build<M> = (module: M) => ReactNode;

/**
 * Screens are loaded when first opened, so that screens can open one another without static import
 * cycles. `build` sets the screen's module values and returns its element.
 */
export async function pushScreen<M, R = unknown>(
  name: string,
  load: () => Promise<M>,
  build: Build<M>,
  transition?: Transition,
): Promise<R | undefined> {
  const module = await load();
  const element = build(module);
  return appNavigator.push<R>(page(name, () => element, transition));
}

export async function replaceScreen<M>(
  name: string,
  load: () => Promise<M>,
  build: Build<M>,
  transition?: Transition,
): Promise<void> {
  const module = await load();
  const element = build(module);
  void appNavigator.pushReplacement(page(name, () => element, transition));
}

/** Replaces the whole stack by one screen (sign-out, flow resets). */
export async function resetToScreen<M>(
  name: string,
  load: () => Promise<M>,
  build: Build<M>,
): Promise<void> {
  const module = await load();
  const element = build(module);
  void appNavigator.pushAndRemoveUntil(page(name, () => element, "fade"));
}
