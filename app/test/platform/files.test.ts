/*
 * Pins how a documents address turns into the path parts below the directory, which addresses are
 * refused, and which prefixes count as documents addresses at all.
 */
import { describe, expect, it } from "vitest";
import { DocumentPathError, documentParts, isDocumentAddress } from "../../src/platform/files";

describe("the documents path rule", () => {
  // Empty, "." and ".." segments are dropped, not resolved, and a backslash splits like a slash.
  // So "/documents/a/../../../etc/passwd" keeps "a" and gives a, etc, passwd. Names that merely
  // contain dots, such as "..." or "a..b", stay.
  it.each([
    ["/documents/a.mp3", ["a.mp3"]],
    [
      "/documents/http://127.0.0.1:8091/public/images/audio/x.mp3.mp3",
      ["http:", "127.0.0.1:8091", "public", "images", "audio", "x.mp3.mp3"],
    ],
    ["/documents/../../x.mp3", ["x.mp3"]],
    ["/documents/a/./b.mp3", ["a", "b.mp3"]],
    ["/documents/a/../../../etc/passwd", ["a", "etc", "passwd"]],
    ["/documents/..\\..\\x", ["x"]],
    ["/documents//a///b", ["a", "b"]],
    ["file:///documents/a/b.jpg", ["a", "b.jpg"]],
    ["/documents/...", ["..."]],
    ["/documents/a..b/.hidden", ["a..b", ".hidden"]],
  ])("%j lies at %j below the directory", (path, parts) => {
    expect(documentParts(path)).toEqual(parts);
  });

  // The last three have the right prefix but no part left once the dots are dropped, so they name
  // no file.
  it.each([
    "/documentsX/a.mp3",
    "/elsewhere/a.mp3",
    "documents/a.mp3",
    "/documents/",
    "/documents/../..",
    "/documents/./.",
  ])("refuses %j", (path) => {
    expect(() => documentParts(path)).toThrow(DocumentPathError);
  });

  it.each([
    ["file:///documents/a.mp3", true],
    ["/documents/a.mp3", true],
    ["http://127.0.0.1/public/a.mp3", false],
    ["blob:http://127.0.0.1/1234", false],
    ["", false],
  ])("%j is a documents address: %s", (address, expected) => {
    expect(isDocumentAddress(address)).toBe(expected);
  });
});
