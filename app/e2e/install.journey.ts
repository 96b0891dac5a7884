import { expect, test } from "@playwright/test";
import { openApp } from "./support/app";

interface Manifest {
  name: string;
  lang: string;
  display: string;
  orientation?: string;
  theme_color: string;
  background_color: string;
  start_url: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** The width and height a PNG's header gives. */
function pngSize(png: Buffer): string {
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

/** A CSS colour as the browser computes it ("rgb(23, 25, 38)"), written as "#171926". */
function hex(rgb: string): string {
  const parts = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(rgb);
  expect(parts, rgb).not.toBeNull();
  return `#${parts!
    .slice(1)
    .map((c) => Number(c).toString(16).padStart(2, "0"))
    .join("")}`;
}

test(
  "the installed app: in Spanish, under the phone's status bar in the page's colour, either way up",
  { tag: "@every-engine" },
  async ({ page, request }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const address = new URL(href!, page.url());
    const reply = await request.get(address.href);
    expect(reply.ok()).toBe(true);
    const manifest = (await reply.json()) as Manifest;

    expect(manifest).toMatchObject({ name: "Zelmo", lang: "es", display: "standalone" });
    expect(["any", undefined]).toContain(manifest.orientation);
    expect(new URL(manifest.start_url, address).href).toBe(new URL("/", page.url()).href);
    const shown = await page.evaluate(() => ({
      themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content,
      // The page's own background, the one the splash and every screen stand on.
      background: getComputedStyle(document.querySelector("section[data-route]")!).backgroundColor,
    }));
    expect(manifest.theme_color.toLowerCase()).toBe(shown.themeColor.toLowerCase());
    expect(manifest.background_color.toLowerCase()).toBe(hex(shown.background));

    expect(manifest.icons.length).toBeGreaterThan(0);
    for (const icon of manifest.icons) {
      const picture = await request.get(new URL(icon.src, address).href);
      expect(picture.ok(), icon.src).toBe(true);
      expect(picture.headers()["content-type"]).toBe(icon.type);
      expect(pngSize(await picture.body()), icon.src).toBe(icon.sizes);
    }
    expect(manifest.icons.some((icon) => icon.purpose === "maskable")).toBe(true);
  },
);
