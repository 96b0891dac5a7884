import { readFile, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { allDrawings } from "../scripts/assets/allDrawings";
import { renderDrawing } from "../scripts/assets/renderDrawing";

const publicDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public");

/**
 * What each shipped picture is for, which decides what it must look like:
 * - line: white line icon on transparent, shown as it is or tinted through its alpha;
 * - badge: a self-contained picture with its own colours (buttons, avatar, card mark);
 * - wordmark: dark letters on transparent, shown inside a white tile;
 * - picture: an illustration or background;
 * - appIcon: the installable app's icon, opaque to the edges for maskable crops.
 */
type Role = "line" | "badge" | "wordmark" | "picture" | "appIcon";

const ASSETS: ReadonlyArray<readonly [path: string, role: Role]> = [
  ["assets/images/default_screen.jpg", "picture"],
  ["assets/images/placeholder2.jpg", "picture"],
  ["assets/icons/search.png", "line"],
  ["assets/icons/play.png", "line"],
  ["assets/icons/hide.png", "line"],
  ["assets/icons/eyeshow.png", "line"],
  ["assets/images/login.png", "badge"],
  ["assets/icons/user2.png", "badge"],
  ["assets/icons/threedots.png", "line"],
  ["assets/icons/person.png", "line"],
  ["assets/icons/menu.png", "line"],
  ["assets/icons/fav2.png", "line"],
  ["assets/icons/backarrow.png", "line"],
  ["assets/icons/addto.png", "line"],
  ["assets/images/backnoimage.png", "picture"],
  ["assets/icons/pencil.png", "line"],
  ["assets/icons/mobile.png", "line"],
  ["assets/icons/mastercard.png", "badge"],
  ["assets/icons/logout.png", "line"],
  ["assets/icons/history.png", "line"],
  ["assets/icons/forword.png", "line"],
  ["assets/icons/favfill.png", "line"],
  ["assets/icons/email.png", "line"],
  ["assets/icons/download.png", "line"],
  ["assets/icons/bin.png", "line"],
  ["assets/gif/tenor2.gif", "picture"],
  ["assets/images/placeholder.png", "picture"],
  ["assets/images/email.png", "picture"],
  ["assets/images/backimage.png", "picture"],
  ["assets/images/Gallery.png", "badge"],
  ["assets/images/Cancel.png", "badge"],
  ["assets/images/Camera.png", "badge"],
  ["assets/icons/stripe.png", "wordmark"],
  ["assets/icons/razorpay.png", "wordmark"],
  ["assets/icons/play_v2.png", "line"],
  ["assets/icons/paystack.png", "wordmark"],
  ["assets/icons/paypal.png", "wordmark"],
  ["assets/icons/music.png", "line"],
  ["assets/icons/fav.png", "line"],
  ["assets/icons/edit.png", "badge"],
  ["assets/icons/downloadicon.png", "line"],
  ["assets/icons/discovericon.png", "line"],
  ["assets/icons/backwordarrow.png", "line"],
  ["assets/icons/Info.png", "line"],
  ["assets/icons/app_icon_192.png", "appIcon"],
  ["assets/icons/app_icon_512.png", "appIcon"],
];

const SIGNATURES: Readonly<Record<string, { bytes: number[]; format: string }>> = {
  png: { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], format: "png" },
  jpg: { bytes: [0xff, 0xd8, 0xff], format: "jpeg" },
  gif: { bytes: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], format: "gif" },
};

interface Pixels {
  data: Buffer;
  width: number;
  height: number;
}

async function decode(bytes: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(bytes, { animated: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** WCAG relative luminance of an sRGB colour given as 0..255 channels. */
function luminance(r: number, g: number, b: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Alpha-weighted mean luminance of the drawn pixels, and how much of the picture is drawn. */
function ink(pixels: Pixels): { luminance: number; coverage: number } {
  let weight = 0;
  let sum = 0;
  for (let i = 0; i < pixels.data.length; i += 4) {
    const alpha = (pixels.data[i + 3] ?? 0) / 255;
    if (alpha === 0) continue;
    weight += alpha;
    sum += alpha * luminance(pixels.data[i] ?? 0, pixels.data[i + 1] ?? 0, pixels.data[i + 2] ?? 0);
  }
  return {
    luminance: weight ? sum / weight : 0,
    coverage: weight / (pixels.width * pixels.height),
  };
}

function alphaAt(pixels: Pixels, x: number, y: number): number {
  return pixels.data[(y * pixels.width + x) * 4 + 3] ?? -1;
}

function rgbAt(pixels: Pixels, x: number, y: number): number[] {
  const i = (y * pixels.width + x) * 4;
  return [...pixels.data.subarray(i, i + 3)];
}

const read = (path: string) => readFile(join(publicDir, path));

describe("shipped artwork", () => {
  it.each(ASSETS)("%s is a whole, well-sized file of its type", async (path, role) => {
    const bytes = await read(path);
    const extension = path.slice(path.lastIndexOf(".") + 1);
    const signature = SIGNATURES[extension];
    expect(signature, `no known signature for .${extension}`).toBeDefined();
    expect([...bytes.subarray(0, signature?.bytes.length)]).toEqual(signature?.bytes);

    const meta = await sharp(bytes, { animated: true }).metadata();
    expect(meta.format).toBe(signature?.format);
    const width = meta.width;
    const height = meta.pageHeight ?? meta.height;
    // Decoding every pixel proves the file is not cut short.
    const pixels = await decode(bytes);
    expect(pixels.width).toBe(width);

    expect(width).toBeGreaterThanOrEqual(48);
    expect(height).toBeGreaterThanOrEqual(48);
    expect(Math.max(width, height)).toBeLessThanOrEqual(1920);

    if (role === "line") {
      expect(width).toBe(height);
      expect(width).toBeGreaterThanOrEqual(72);
      expect(meta.hasAlpha).toBe(true);
      expect((await stat(join(publicDir, path))).size).toBeLessThan(4 * 1024);
    }
    if (role === "wordmark") {
      expect(width).toBeGreaterThan(height);
      expect(width).toBeGreaterThanOrEqual(200);
    }
    if (role === "appIcon") {
      const size = Number(/_(\d+)\.png$/.exec(path)?.[1]);
      expect([width, height]).toEqual([size, size]);
    }
  });

  it("line icons draw only near-white strokes on a transparent ground, so tinting works", async () => {
    for (const [path] of ASSETS.filter(([, role]) => role === "line")) {
      const pixels = await decode(await read(path));
      const drawn = ink(pixels);
      expect(drawn.luminance, path).toBeGreaterThan(0.95);
      expect(drawn.coverage, path).toBeGreaterThan(0.03);
      expect(drawn.coverage, path).toBeLessThan(0.6);
      expect(alphaAt(pixels, 0, 0), path).toBe(0);
    }
  });

  it("gateway word-marks are dark letters on transparent, readable on a white tile", async () => {
    for (const [path] of ASSETS.filter(([, role]) => role === "wordmark")) {
      const pixels = await decode(await read(path));
      const drawn = ink(pixels);
      expect(drawn.luminance, path).toBeLessThan(0.1);
      expect(drawn.coverage, path).toBeGreaterThan(0.05);
      expect(alphaAt(pixels, 0, 0), path).toBe(0);
    }
  });

  it("the card brand mark is light, as it sits on the dark card face", async () => {
    const drawn = ink(await decode(await read("assets/icons/mastercard.png")));
    expect(drawn.luminance).toBeGreaterThan(0.6);
  });

  it("round badges leave their corners transparent, so any rounded clip shows the whole disc", async () => {
    for (const path of [
      "assets/images/login.png",
      "assets/images/Camera.png",
      "assets/images/Gallery.png",
      "assets/images/Cancel.png",
      "assets/icons/edit.png",
    ]) {
      const pixels = await decode(await read(path));
      const last = pixels.width - 1;
      const mid = Math.floor(pixels.width / 2);
      for (const [x, y] of [
        [0, 0],
        [last, 0],
        [0, last],
        [last, last],
      ] as const) {
        expect(alphaAt(pixels, x, y), `${path} corner`).toBe(0);
      }
      expect(alphaAt(pixels, mid, mid), `${path} centre`).toBe(255);
    }
  });

  it("app icons are opaque night blue to the edges and keep the mark inside the maskable zone", async () => {
    for (const path of ["assets/icons/app_icon_192.png", "assets/icons/app_icon_512.png"]) {
      const pixels = await decode(await read(path));
      const size = pixels.width;
      // Outside the centred circle of 80 % of the side a launcher may crop: only background.
      const safeRadius = 0.4 * size;
      let strayPixel: string | undefined;
      for (let y = 0; y < size && !strayPixel; y++) {
        for (let x = 0; x < size && !strayPixel; x++) {
          const outside = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > safeRadius;
          const [r, g, b] = rgbAt(pixels, x, y);
          const background = r === 23 && g === 25 && b === 38;
          if (alphaAt(pixels, x, y) !== 255 || (outside && !background)) strayPixel = `${x},${y}`;
        }
      }
      expect(strayPixel, path).toBeUndefined();
    }
  });

  it("the screen background is a dark portrait photo-size JPEG on which the theme texts stay legible", async () => {
    const bytes = await read("assets/images/default_screen.jpg");
    expect(bytes.length).toBeLessThan(150 * 1024);
    // Average over blocks the size of a word, then take the brightest block.
    const { data, info } = await sharp(bytes)
      .resize(54, 96, { kernel: "cubic" })
      .raw()
      .toBuffer({ resolveWithObject: true });
    let brightest = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      brightest = Math.max(brightest, luminance(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0));
    }
    // The default text colour and the stored theme's font colour.
    for (const [r, g, b] of [
      [0xd7, 0xdb, 0xf6],
      [0xb5, 0xba, 0xda],
    ] as const) {
      const contrast = (luminance(r, g, b) + 0.05) / (brightest + 0.05);
      // WCAG's minimum contrast for body text.
      expect(contrast).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("the loading animation loops forever through several distinct frames", async () => {
    const bytes = await read("assets/gif/tenor2.gif");
    const meta = await sharp(bytes, { animated: true }).metadata();
    expect(meta.loop).toBe(0);
    expect(meta.pages ?? 1).toBeGreaterThan(1);
    const pixels = await decode(bytes);
    const frameBytes = pixels.width * (meta.pageHeight ?? 0) * 4;
    const first = pixels.data.subarray(0, frameBytes);
    const middle = pixels.data.subarray(
      frameBytes * Math.floor((meta.pages ?? 1) / 2),
      frameBytes * (Math.floor((meta.pages ?? 1) / 2) + 1),
    );
    expect(first.equals(middle)).toBe(false);
  });
});

describe("artwork generator", () => {
  it("draws exactly the shipped files", () => {
    const drawn = allDrawings()
      .map((drawing) => drawing.path)
      .sort();
    expect(drawn).toEqual(ASSETS.map(([path]) => path).sort());
  });

  // A drawing changed without running the generator leaves stale pictures behind; compare
  // pixels rather than bytes so an encoder's choice of compression cannot fail this.
  it.each(allDrawings().map((drawing) => [drawing.path, drawing] as const))(
    "%s on disk is what the generator draws",
    async (path, drawing) => {
      const expected = await decode(await renderDrawing(drawing));
      const actual = await decode(await read(path));
      expect([actual.width, actual.height]).toEqual([expected.width, expected.height]);
      let worst = 0;
      for (let i = 0; i < expected.data.length; i++) {
        worst = Math.max(worst, Math.abs((expected.data[i] ?? 0) - (actual.data[i] ?? 0)));
      }
      expect(worst).toBeLessThanOrEqual(16);
    },
  );
});
