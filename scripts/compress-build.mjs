// Writes brotli (.br) and gzip (.gz) copies beside each text file of a built app, so the server
// sends them as they are instead of compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|wasm|txt|xml)$/;
// Below this a compressed copy saves less than the headers cost.
const minBytes = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses every eligible file under `dir`; answers how many files got copies. */
export function compressBuild(dir) {
  let count = 0;
  for (const path of files(dir)) {
    if (!compressible.test(path) || statSync(path).size < minBytes) continue;
    const data = readFileSync(path);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    if (br.length < data.length) writeFileSync(`${path}.br`, br);
    if (gz.length < data.length) writeFileSync(`${path}.gz`, gz);
    count += 1;
  }
  return count;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const dir = process.argv[2] ?? "app/dist";
  const started = Date.now();
  const count = compressBuild(dir);
  console.log(`compressed ${count} files in ${dir} (${Date.now() - started} ms)`);
}
