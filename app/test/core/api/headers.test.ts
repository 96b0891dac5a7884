import { afterEach, describe, expect, it } from "vitest";
import { config, setConfig } from "../../../src/config";
import {
  acceptOnlyHeaders,
  capitalisedAuthHeaders,
  mediaUrl,
  standardHeaders,
} from "../../../src/core/api";
import { assetUrl } from "../../../src/core/assets";

const original = { ...config };
afterEach(() => setConfig(original));

describe("headers", () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      "standard",
      standardHeaders("abc"),
      { Accept: "application/json", authorization: "Bearer abc" },
    ],
    [
      "standard without a token",
      standardHeaders(undefined),
      { Accept: "application/json", authorization: "Bearer " },
    ],
    [
      "capitalised",
      capitalisedAuthHeaders("abc"),
      { Accept: "application/json", Authorization: "Bearer abc" },
    ],
    ["accept only", acceptOnlyHeaders(), { Accept: "application/json" }],
  ])("%s", (_, headers, expected) => {
    expect(headers).toEqual(expected);
  });
});

describe("addresses", () => {
  it("puts media paths right after the media base URL", () => {
    setConfig({ mediaBaseUrl: "https://media.example/public/" });
    expect(mediaUrl("images/audio/thumb/a.jpg")).toBe(
      "https://media.example/public/images/audio/thumb/a.jpg",
    );
  });

  it.each(["assets/images/login.png", "/assets/images/login.png"])(
    "serves the asset %s from the app's base",
    (path) => {
      expect(assetUrl(path)).toBe("/assets/images/login.png");
    },
  );
});
