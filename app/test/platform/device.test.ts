/*
 * Checks how a user agent string and a number of touch points are turned into "android", "ios" or
 * "other". Desktop systems fall under "other".
 */
import { describe, expect, it } from "vitest";
import { platformFromUserAgent } from "../../src/platform/device";

describe("platformFromUserAgent", () => {
  // The iPad and the Mac cases send the identical user agent, so the string alone can't separate
  // them: 5 touch points make it "ios", 0 make it "other". Keep the two strings equal when editing
  // them.
  it.each<[string, string, number, string]>([
    [
      "Android Chrome",
      "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36",
      5,
      "android",
    ],
    [
      "iPhone Safari",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile/15E148 Safari/604.1",
      5,
      "ios",
    ],
    [
      "iPad as a Mac",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15",
      5,
      "ios",
    ],
    [
      "a Mac",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15",
      0,
      "other",
    ],
    [
      "desktop Linux",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36",
      0,
      "other",
    ],
  ])("%s", (_, ua, touchPoints, expected) => {
    expect(platformFromUserAgent(ua, touchPoints)).toBe(expected);
  });
});
