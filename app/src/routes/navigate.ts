import { isValidElement, type ReactNode } from "react";
import {
  appNavigator,
  page,
  type Navigator,
  type Route,
  type Transition,
} from "../platform/navigation";
import type { ParamsOf, ResultOf, ScreenName } from "./RouteTable";

/** What an opener answers when the screen needs its own transition. */
export interface ScreenPage {
  element: ReactNode;
  transition: Transition;
}

/**
 * A screen module's opener: sets the screen's module values from the parameters (the one place
 * they are written) and answers the element to show.
 */
export type ScreenOpener<N extends ScreenName> = (params: ParamsOf<N>) => ReactNode | ScreenPage;

/** Every screen's loader: the dynamic import of its module, answering the module's opener. */
export type ScreenLoaders = { readonly [N in ScreenName]: () => Promise<ScreenOpener<N>> };

export interface OpenOptions {
  transition?: Transition;
}

export interface ReplaceOptions extends OpenOptions {
  /**
   * The route to replace, which need not be the topmost one; when it has gone by the time the
   * screen has loaded, nothing is opened.
   */
  instead?: number;
}

export interface OpenInsteadOptions extends OpenOptions {
  /**
   * Opens the screen in the place of this route (a dialog giving way to the screen it chose),
   * which need not be the topmost one; when it has gone by the time the screen has loaded,
   * nothing is opened and the call answers no result.
   */
  instead?: number;
}

let loaders: ScreenLoaders | undefined;
let navigator: Navigator = appNavigator;

/** The shell hands over its loader table once at start (tests: a table and navigator of their own). */
export function installScreens(table: ScreenLoaders, target: Navigator = appNavigator): void {
  loaders = table;
  navigator = target;
}

async function openerOf<N extends ScreenName>(name: N): Promise<ScreenOpener<N>> {
  if (!loaders) throw new Error("the screens are not installed yet");
  const load = loaders[name] as () => Promise<ScreenOpener<N>>;
  return load();
}

function isScreenPage(value: ReactNode | ScreenPage): value is ScreenPage {
  return (
    typeof value === "object" && value !== null && !isValidElement(value) && "element" in value
  );
}

function routeOf<N extends ScreenName>(
  name: N,
  opener: ScreenOpener<N>,
  params: ParamsOf<N>,
  transition: Transition | undefined,
): Route {
  const built = opener(params);
  const { element, transition: own } = isScreenPage(built)
    ? built
    : { element: built, transition: undefined };
  return page(name, () => element, transition ?? own);
}

/** Pushes the screen; resolves with what it closes with, once it has closed. */
export async function open<N extends ScreenName>(
  name: N,
  params: ParamsOf<N>,
  options: OpenInsteadOptions = {},
): Promise<ResultOf<N> | undefined> {
  const opener = await openerOf(name);
  const { instead } = options;
  if (instead !== undefined && !navigator.contains(instead)) return undefined;
  const closed = navigator.push<ResultOf<N>>(routeOf(name, opener, params, options.transition));
  if (instead !== undefined) navigator.remove(instead);
  return closed;
}

/** The screen takes the place of the topmost route (or of `options.instead`). */
export async function replace<N extends ScreenName>(
  name: N,
  params: ParamsOf<N>,
  options: ReplaceOptions = {},
): Promise<void> {
  const opener = await openerOf(name);
  const { instead } = options;
  if (instead === undefined) {
    void navigator.pushReplacement(routeOf(name, opener, params, options.transition));
    return;
  }
  if (!navigator.contains(instead)) return;
  void navigator.push(routeOf(name, opener, params, options.transition));
  navigator.remove(instead);
}

/** The screen replaces the whole stack (sign-out, starting again). */
export async function reset<N extends ScreenName>(
  name: N,
  params: ParamsOf<N>,
  options: OpenOptions = {},
): Promise<void> {
  const opener = await openerOf(name);
  void navigator.pushAndRemoveUntil(routeOf(name, opener, params, options.transition ?? "fade"));
}
