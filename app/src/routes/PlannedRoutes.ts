import type { DataMusic } from "../records/DataMusic";
import type { RouteEntry, ScreenRoutes } from "./RouteTable";

/**
 * Screens whose names and parameters are settled but which are not built yet. They cannot be
 * opened: adding one means moving its entry to `ScreenRoutes`, which makes the compiler ask for
 * its loader in `screens.ts`.
 */
export interface PlannedRoutes {
  /** The video player; the list holds the one video to show. */
  Music2: RouteEntry<{ list: readonly DataMusic[] }>;
}

export type PlannedName = keyof PlannedRoutes;

/** A screen is either built or planned, never both: moving an entry means removing it here. */
type BuiltAndPlanned = Extract<PlannedName, keyof ScreenRoutes>;
export const plannedRoutesAreNotBuilt: [BuiltAndPlanned] extends [never] ? true : never = true;
