export type PlatformName = "android" | "ios" | "other";

/** A native shell that wraps the app may announce its platform here. */
interface NativeShell {
  nativeShell?: { platform?: PlatformName };
}

/** Reads the platform from a user agent; iPads that present themselves as Macs count as iOS. */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/android/i.test(userAgent)) return "android";
  if (/iphone|ipad|ipod/i.test(userAgent)) return "ios";
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return "ios";
  return "other";
}

/** The platform the app runs on: the native shell's word when wrapped, else the user agent's. */
export function platformName(): PlatformName {
  if (typeof navigator === "undefined") return "other";
  const native = (globalThis as NativeShell).nativeShell?.platform;
  if (native === "android" || native === "ios" || native === "other") return native;
  return platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
}

export function isAndroid(): boolean {
  return platformName() === "android";
}

export function isIos(): boolean {
  return platformName() === "ios";
}
