/*
 * Maps each screen name to a function that promises that screen's `opener`. Apart from the splash,
 * each entry calls `import()` and then picks the `opener` export, so building this table loads
 * none of those modules.
 */
import type { ScreenLoaders } from "./routes";
import { opener as splashScreen } from "./SplashScreen/SplashScreen";

/**
 * Every screen's loader: a screen's module is loaded when the screen is first opened. The splash
 * is part of the shell's own bundle, so the first screen shows at once.
 */
export const screens: ScreenLoaders = {
  // Wrapped in a promise so that callers can await this entry like the others, though its module
  // is already loaded.
  SplashScreen: () => Promise.resolve(splashScreen),
  // Nothing here catches a failed load, so the rejection reaches whoever called the loader.
  // Calling it again after a success reuses the module already evaluated.
  Login: () => import("./account/Login").then((m) => m.opener),
  HomeDiscover: () => import("./catalogue/HomeDiscover").then((m) => m.opener),
  Album: () => import("./catalogue/Album").then((m) => m.opener),
  Search: () => import("./catalogue/Search").then((m) => m.opener),
  Music: () => import("./playback/Music").then((m) => m.opener),
  Download: () => import("./library/Download").then((m) => m.opener),
  Favorite: () => import("./library/Favorite").then((m) => m.opener),
  PlayList: () => import("./library/PlayList").then((m) => m.opener),
  CreatePlaylist: () => import("./library/CreatePlaylist").then((m) => m.opener),
  GoPro: () => import("./payments/GoPro").then((m) => m.opener),
  Paypal: () => import("./payments/Paypal").then((m) => m.opener),
  PayStack: () => import("./payments/PayStack").then((m) => m.opener),
  Razorpayment: () => import("./payments/Razorpayment").then((m) => m.opener),
  PaymentPlan: () => import("./payments/PaymentPlan").then((m) => m.opener),
  SignView: () => import("./account/SignView").then((m) => m.opener),
  ForgotPassword: () => import("./account/ForgotPassword").then((m) => m.opener),
  ProfileEdit: () => import("./account/ProfileEdit").then((m) => m.opener),
  // Property names are case-sensitive: this key is `delete`, although its module is `Delete`.
  delete: () => import("./account/Delete").then((m) => m.opener),
  AppInfo: () => import("./account/AppInfo").then((m) => m.opener),
  PrivacyPolicy: () => import("./account/PrivacyPolicy").then((m) => m.opener),
  Music2: () => import("./catalogue/video/Music2").then((m) => m.opener),
};
