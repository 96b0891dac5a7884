import { describe, expect, it } from "vitest";
import { isVideoMode, startsSearch } from "../../src/catalogue/searchRules";
import { LatestOnly } from "../../src/ui/LatestOnly";

describe("typing in the search field", () => {
  it.each<[string, boolean]>([
    ["", true],
    ["a", false],
    ["ab", false],
    ["abc", true],
    ["canción", true],
    ["ñú", false],
  ])("%j starts a search: %s", (text, starts) => {
    expect(startsSearch(text)).toBe(starts);
  });

  it.each<[string, boolean]>([
    ["", false],
    ["YT", true],
    ["fromYT", true],
    ["yt", false],
  ])("mode %j is video mode: %s", (mode, video) => {
    expect(isVideoMode(mode)).toBe(video);
  });
});

describe("answers that overtake one another", () => {
  it("only the newest request's answer counts", () => {
    const latest = new LatestOnly();
    const first = latest.next();
    const second = latest.next();
    expect(latest.isLatest(first)).toBe(false);
    expect(latest.isLatest(second)).toBe(true);
    latest.invalidate();
    expect(latest.isLatest(second)).toBe(false);
  });
});
