export {
  platformName,
  platformFromUserAgent,
  isAndroid,
  isIos,
  type PlatformName,
} from "./platformName";
