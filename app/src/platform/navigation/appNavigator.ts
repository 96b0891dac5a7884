import { Navigator } from "./Navigator";

/** The one navigator of the running app. */
export const appNavigator = new Navigator();
