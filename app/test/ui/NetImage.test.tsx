// @vitest-environment happy-dom
import { act } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useMemoryDocumentsForTests, type MemoryDocumentStore } from "../../src/platform/files";
import { NetImage } from "../../src/ui/NetImage";
import { startFixtureServer, type FixtureServer } from "../support/fixtureServer";
import { reactHostPerTest } from "../support/reactHost";

const PLACEHOLDER = "assets/images/placeholder2.jpg";
let server: FixtureServer;
let files: MemoryDocumentStore;
const dom = reactHostPerTest();

// One server serves the whole file. Replies registered by different tests do not clash, since each
// canned call gets an address with a new index.
beforeAll(async () => {
  server = await startFixtureServer();
  // Downloads are fetched from the page's own origin, as in the app.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(server.origin);
});
afterAll(() => server.close());
beforeEach(() => {
  // The download test has to write through the store handed out for its own test, so the handle is
  // renewed here instead of being kept from an earlier one.
  files = useMemoryDocumentsForTests();
});

/**
 * Renders through the root directly rather than through dom.render, whose act is synchronous: the
 * timer has to be awaited inside the same act for the state updates it lets through to be applied
 * before the checks.
 */
async function show(src: string | undefined): Promise<void> {
  await act(async () => {
    dom.root.render(<NetImage src={src} placeholder={PLACEHOLDER} />);
    // Lets a downloaded file's address resolve.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const images = () =>
  [...dom.element.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "");
/**
 * Compares only the end of the address, so a prefix put before the asset path does not matter.
 */
const placeholderShown = () => images().some((src) => src.endsWith(PLACEHOLDER));

describe("NetImage", () => {
  it.each([
    ["no address", undefined],
    ["an empty address", ""],
    ["a downloaded file that is not there", "file:///documents/missing.jpg"],
  ])("shows only the placeholder for %s", async (_case, src) => {
    await show(src);
    expect(images()).toHaveLength(1);
    expect(placeholderShown()).toBe(true);
  });

  it("loads a network address over the placeholder, which goes once it has loaded", async () => {
    // The body need not be a real picture: the test sends the load event itself and does not rely
    // on anything being decoded.
    const address = server.canned(200, "not really a picture", "image/jpeg");
    await show(address);
    expect(images()).toContain(address);
    expect(placeholderShown()).toBe(true);
    const img = [...dom.element.querySelectorAll("img")].find(
      (i) => i.getAttribute("src") === address,
    )!;
    // Until this event both images are in the tree; afterwards the list must hold the network
    // address alone.
    act(() => void img.dispatchEvent(new Event("load")));
    expect(images()).toEqual([address]);
  });

  it("shows a downloaded file through its object address", async () => {
    // The store is given the plain path, while the component is given the same path as a file:
    // address.
    await files.download(server.canned(200, "cover bytes", "image/jpeg"), "/documents/7img.jpg");
    await show("file:///documents/7img.jpg");
    // No load event is sent here, so the placeholder may still be present and is filtered out
    // before counting.
    const shown = images().filter((src) => !src.endsWith(PLACEHOLDER));
    expect(shown).toHaveLength(1);
    // An object address is generated at run time, so only its scheme can be checked.
    expect(shown[0]).toMatch(/^blob:/);
  });

  it("falls back to the placeholder when the image fails", async () => {
    const address = server.canned(404, "gone", "text/plain");
    await show(address);
    const img = [...dom.element.querySelectorAll("img")].find(
      (i) => i.getAttribute("src") === address,
    )!;
    // The fallback is set off by this event, not by the 404 itself. One image must remain, so the
    // failed one has to leave the tree rather than stay hidden over the placeholder.
    act(() => void img.dispatchEvent(new Event("error")));
    expect(images()).toHaveLength(1);
    expect(placeholderShown()).toBe(true);
  });
});
