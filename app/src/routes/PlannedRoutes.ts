import type { ScreenRoutes } from "./RouteTable";

/**
 * Screens whose names and parameters are settled but which are not built yet. They cannot be
 * opened: adding one means moving its entry to `ScreenRoutes`, which makes the compiler ask for
 * its loader in `screens.ts`. Every planned screen is built now; a new one is planned here as
 * `Name: RouteEntry<Params>`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty until a screen is planned
export interface PlannedRoutes {}

export type PlannedName = keyof PlannedRoutes;

/** A screen is either built or planned, never both: moving an entry means removing it here. */
type BuiltAndPlanned = Extract<PlannedName, keyof ScreenRoutes>;
export const plannedRoutesAreNotBuilt: [BuiltAndPlanned] extends [never] ? true : never = true;
