import { afterAll, beforeAll, expect, test } from "vitest";
import { chromium, type Browser } from "playwright-core";
import { renderTrackMp3 } from "../../src/media/index.js";

// The project's one way of finding the browser; it is plain JavaScript, so it is typed here.
interface ChromiumLocator {
  findChromium(): string | undefined;
  chromiumArgs: string[];
}
const locatorPath = new URL("../../../scripts/find-chromium.mjs", import.meta.url).href;
const { findChromium, chromiumArgs } = (await import(locatorPath)) as ChromiumLocator;
const executablePath = findChromium();

interface Decoded {
  duration: number;
  rms: number;
  peak: number;
}

// Runs in the page: the Web Audio decoder is the browser's own MP3 decoder.
const DECODE = `(async () => {
  const bytes = Uint8Array.from(atob("BASE64"), (c) => c.charCodeAt(0));
  const audio = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes.buffer);
  const samples = audio.getChannelData(0);
  let sum = 0;
  let peak = 0;
  for (const s of samples) {
    sum += s * s;
    peak = Math.max(peak, Math.abs(s));
  }
  return { duration: audio.duration, rms: Math.sqrt(sum / samples.length), peak };
})()`;

let browser: Browser | undefined;
beforeAll(async () => {
  if (executablePath) browser = await chromium.launch({ executablePath, args: chromiumArgs });
});
afterAll(async () => {
  await browser?.close();
});

test.skipIf(!executablePath)(
  "Chromium decodes a generated track into audible sound of the right length",
  async () => {
    const seconds = 12;
    const mp3 = renderTrackMp3({ seed: 31, seconds });
    const page = await browser!.newPage();
    const result = (await page.evaluate(
      DECODE.replace("BASE64", mp3.toString("base64")),
    )) as Decoded;
    await page.close();
    expect(Math.abs(result.duration - seconds)).toBeLessThan(0.1);
    expect(result.rms).toBeGreaterThan(0.02);
    expect(result.peak).toBeLessThanOrEqual(1);
  },
);
