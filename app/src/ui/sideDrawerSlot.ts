import type { ComponentType } from "react";

/** What a host screen gives the app's side menu. */
export interface SideDrawerProps {
  /** The host's section ("Discover", "Playlist"); the entry it names is highlighted. */
  section: string;
  open: boolean;
  onClose: () => void;
  /** The host's current plan record, handed on as it is; the menu does not show it. */
  currentPlan?: unknown;
  /** Called when a screen opened from the menu closes again. */
  onReturn?: () => void;
}

/**
 * The side menu belongs to the catalogue, but screens of other subsystems host it too; the shell
 * provides it here once at start. Until then hosts show no menu.
 */
let provided: ComponentType<SideDrawerProps> | undefined;

export function provideSideDrawer(drawer: ComponentType<SideDrawerProps>): void {
  provided = drawer;
}

export function sideDrawerSlot(): ComponentType<SideDrawerProps> | undefined {
  return provided;
}
