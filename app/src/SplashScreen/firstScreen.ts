import type { SharedPref } from "../core/SharedPref";

export type FirstScreen = "HomeDiscover" | "Login";

/** Home exactly when a user record is stored and the price-plan flag is true or absent. */
export function firstScreen(userStored: boolean, hasPricePlan: boolean | undefined): FirstScreen {
  return userStored && hasPricePlan !== false ? "HomeDiscover" : "Login";
}

/** Reads the stored session and answers where the splash goes. */
export async function readFirstScreen(pref: SharedPref): Promise<FirstScreen> {
  const login = await pref.check();
  const pricePlan = await pref.getPricePlan();
  return firstScreen(login, pricePlan);
}
