import type { DataMusic } from "../records/DataMusic";
import type { NoParams, RouteEntry, ScreenRoutes } from "./RouteTable";

/** What a gateway screen is created with, in the order the purchase dialog gives them. */
export interface GatewayParams {
  /** The song's title. */
  title: string;
  /** The price charged, as decimal text. */
  amount: string;
  /** Sent as `audio_id` when the purchase is recorded. */
  itemId: string;
  /** The price written into the payment record, as decimal text. */
  exactAmount: string;
  email: string;
  name: string;
}

/**
 * Screens whose names and parameters are settled but which are not built yet. They cannot be
 * opened: adding one means moving its entry to `ScreenRoutes`, which makes the compiler ask for
 * its loader in `screens.ts`.
 */
export interface PlannedRoutes {
  SignView: RouteEntry<NoParams>;
  ForgotPassword: RouteEntry<NoParams>;
  ProfileEdit: RouteEntry<NoParams>;
  /** The cancellation screen. */
  delete: RouteEntry<NoParams>;
  /** An information page: its title and its HTML body. */
  AppInfo: RouteEntry<{ title: string; body: string }>;
  PrivacyPolicy: RouteEntry<NoParams>;
  /** The gateways close with "single" when the song was paid. */
  Paypal: RouteEntry<GatewayParams, "single">;
  PayStack: RouteEntry<GatewayParams, "single">;
  Razorpayment: RouteEntry<GatewayParams, "single">;
  /** The video player; the list holds the one video to show. */
  Music2: RouteEntry<{ list: readonly DataMusic[] }>;
}

export type PlannedName = keyof PlannedRoutes;

/** A screen is either built or planned, never both: moving an entry means removing it here. */
type BuiltAndPlanned = Extract<PlannedName, keyof ScreenRoutes>;
export const plannedRoutesAreNotBuilt: [BuiltAndPlanned] extends [never] ? true : never = true;
