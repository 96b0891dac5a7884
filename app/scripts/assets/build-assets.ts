/**
 * Draws the app's artwork and writes it under app/public/ (`npm run assets -w app`).
 * The files are committed: the app build only copies them, so run this after changing a
 * drawing and commit what it writes.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { allDrawings } from "./allDrawings";
import { renderDrawing } from "./renderDrawing";

const publicDir = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "public");

for (const drawing of allDrawings()) {
  const bytes = await renderDrawing(drawing).catch((error: unknown) => {
    throw new Error(`Could not draw ${drawing.path}`, { cause: error });
  });
  const target = join(publicDir, drawing.path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
  const kilobytes = (bytes.length / 1024).toFixed(1);
  console.log(`${drawing.path}  ${drawing.width}x${drawing.height}  ${kilobytes} KB`);
}
