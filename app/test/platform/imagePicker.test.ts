/*
 * Exercises both image pickers: the in-memory one directly in the test process, and the browser
 * one inside a real Chromium page. For the browser, the setup bundles the picker into a blank page
 * and adds a button per source; a click starts a pick and parks its promise on window. A test
 * clicks, answers the chooser through Playwright and then reads the parked result. The browser
 * tests share one page, so they also check that a finished pick leaves no input element behind.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryImagePicker } from "../../src/platform/image-picker";
import { blankPageWith, bundleForPage, chromiumPath } from "../support/chromiumPage";

describe("MemoryImagePicker", () => {
  it("answers the queued picks in order and remembers the sources asked for", async () => {
    const file = new File([new Uint8Array([1, 2, 3])], "me.png", { type: "image/png" });
    const picker = new MemoryImagePicker().willAnswer(undefined).willAnswer(file);
    expect(await picker.pickImage("camera")).toBeUndefined();
    expect((await picker.pickImage("gallery"))?.file).toBe(file);
    expect(picker.asked).toEqual(["camera", "gallery"]);
  });
});

// The file chooser is the browser's own: only a real one shows what its events are.
let page: Page;
/**
 * Stays undefined when Chromium was not found, which makes the optional call in the teardown do
 * nothing.
 */
let close: (() => Promise<void>) | undefined;

beforeAll(async () => {
  // The browser suite below is skipped on the same condition, so `page` is not read while
  // unassigned.
  if (!chromiumPath) return;
  const entry = new URL("../../src/platform/image-picker/index.ts", import.meta.url).pathname;
  ({ page, close } = await blankPageWith([await bundleForPage(entry, "picker")]));
  // A tap starts the pick, as on a phone: browsers open a chooser only inside one.
  await page.evaluate(() => {
    const w = window as unknown as {
      picker: { BrowserImagePicker: new () => { pickImage(s: string): Promise<unknown> } };
      picked: Promise<unknown>;
    };
    for (const source of ["camera", "gallery"]) {
      const button = document.createElement("button");
      button.id = source;
      button.textContent = source;
      button.onclick = () => {
        w.picked = new w.picker.BrowserImagePicker().pickImage(source).then((p) => {
          const picked = p as { file: File; name: string } | undefined;
          // The result has to be serialised to reach the test process, so the File is reduced here
          // to its name, size and type. An undefined pick passes through `&&` unchanged.
          return picked && { name: picked.name, size: picked.file.size, type: picked.file.type };
        });
      };
      document.body.append(button);
    }
  });
}, 60_000);

afterAll(async () => {
  await close?.();
});

/**
 * Evaluating a promise waits for it to settle, so this returns once the pick is over. Call it
 * after a click, because the click is what sets the promise.
 */
function picked(): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { picked: Promise<unknown> }).picked);
}

function inputsLeft(): Promise<number> {
  return page.evaluate(() => document.querySelectorAll("input").length);
}

describe.skipIf(!chromiumPath)("BrowserImagePicker in Chromium", () => {
  it.each([
    ["camera", "user"],
    ["gallery", null],
  ])(
    "asks the %s for one image (capture hint %s) and answers the chosen file",
    async (source, capture) => {
      // The wait for the chooser is registered before the click is sent; clicking first could let
      // the event pass with nobody listening.
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.click(`#${source}`),
      ]);
      expect(chooser.isMultiple()).toBe(false);
      const input = chooser.element();
      expect(await input.getAttribute("accept")).toBe("image/*");
      // A missing attribute reads as null, so the gallery row demands that there is no capture
      // hint at all.
      expect(await input.getAttribute("capture")).toBe(capture);
      await chooser.setFiles({
        name: "yo.png",
        mimeType: "image/png",
        buffer: Buffer.from([1, 2, 3, 4]),
      });
      expect(await picked()).toEqual({ name: "yo.png", size: 4, type: "image/png" });
      expect(await inputsLeft()).toBe(0);
    },
  );

  it("answers nothing when the listener closes the chooser without a choice", async () => {
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.click("#gallery")]);
    await chooser.setFiles([]);
    expect(await picked()).toBeUndefined();
    expect(await inputsLeft()).toBe(0);
  });
});
