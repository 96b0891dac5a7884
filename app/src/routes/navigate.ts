import { isValidElement, type ReactNode } from "react";
import {
  appNavigator,
  page,
  type Navigator,
  type Route,
  type Transition,
} from "../platform/navigation";
import type { ParamsOf, ResultOf, ScreenName } from "./RouteTable";

/** What an opener answers when the screen needs its own transition, or to be drawn later. */
export interface ScreenPage {
  element: ReactNode;
  transition?: Transition;
  /**
   * The screen is pushed once this settles: what the opener started must have its own turn
   * first (the player's audio element starts loading only after the tap's task has ended).
   */
  drawAfter?: Promise<void>;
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
/** The openers loaded so far, by name. */
let loaded = new Map<ScreenName, ScreenOpener<never>>();

/** The shell hands over its loader table once at start (tests: a table and navigator of their own). */
export function installScreens(table: ScreenLoaders, target: Navigator = appNavigator): void {
  loaders = table;
  navigator = target;
  loaded = new Map();
}

async function openerOf<N extends ScreenName>(name: N): Promise<ScreenOpener<N>> {
  if (!loaders) throw new Error("the screens are not installed yet");
  const load = loaders[name] as () => Promise<ScreenOpener<N>>;
  const opener = await load();
  loaded.set(name, opener as ScreenOpener<never>);
  return opener;
}

/**
 * The opener when its module is already loaded. Opening such a screen runs its opener within the
 * caller's own event (the tap), so what the opener starts (the player's sound) starts at once.
 */
function loadedOpener<N extends ScreenName>(name: N): ScreenOpener<N> | undefined {
  return loaded.get(name) as ScreenOpener<N> | undefined;
}

/** Loads a screen's module ahead of its opening; a failure is left for the opening to meet. */
export function preload(name: ScreenName): Promise<void> {
  return openerOf(name).then(
    () => undefined,
    () => undefined,
  );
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
): { route: Route; drawAfter: Promise<void> | undefined } {
  const built = opener(params);
  const {
    element,
    transition: own,
    drawAfter,
  } = isScreenPage(built) ? built : { element: built, transition: undefined, drawAfter: undefined };
  return { route: page(name, () => element, transition ?? own), drawAfter };
}

/** The opener's route, once it may be drawn. */
async function builtRoute<N extends ScreenName>(
  name: N,
  opener: ScreenOpener<N>,
  params: ParamsOf<N>,
  transition: Transition | undefined,
): Promise<Route> {
  const { route, drawAfter } = routeOf(name, opener, params, transition);
  if (drawAfter) await drawAfter;
  return route;
}

/** Pushes the screen; resolves with what it closes with, once it has closed. */
export async function open<N extends ScreenName>(
  name: N,
  params: ParamsOf<N>,
  options: OpenInsteadOptions = {},
): Promise<ResultOf<N> | undefined> {
  const opener = loadedOpener(name) ?? (await openerOf(name));
  const { instead } = options;
  if (instead !== undefined && !navigator.contains(instead)) return undefined;
  const route = await builtRoute(name, opener, params, options.transition);
  if (instead !== undefined && !navigator.contains(instead)) return undefined;
  const closed = navigator.push<ResultOf<N>>(route);
  if (instead !== undefined) navigator.remove(instead);
  return closed;
}

/** The screen takes the place of the topmost route (or of `options.instead`). */
export async function replace<N extends ScreenName>(
  name: N,
  params: ParamsOf<N>,
  options: ReplaceOptions = {},
): Promise<void> {
  const opener = loadedOpener(name) ?? (await openerOf(name));
  const { instead } = options;
  if (instead === undefined) {
    void navigator.pushReplacement(await builtRoute(name, opener, params, options.transition));
    return;
  }
  if (!navigator.contains(instead)) return;
  const route = await builtRoute(name, opener, params, options.transition);
  if (!navigator.contains(instead)) return;
  void navigator.push(route);
  navigator.remove(instead);
}

/** The screen replaces the whole stack (sign-out, starting again). */
export async function reset<N extends ScreenName>(
  name: N,
  params: ParamsOf<N>,
  options: OpenOptions = {},
): Promise<void> {
  const opener = loadedOpener(name) ?? (await openerOf(name));
  void navigator.pushAndRemoveUntil(
    await builtRoute(name, opener, params, options.transition ?? "fade"),
  );
}
