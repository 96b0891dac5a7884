/*
 * Holds one body and its compressed forms, so that repeated requests cost a map lookup instead of
 * a compression.
 */
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { ReplyEncoding } from "./acceptedEncoding.js";

/** A reply body kept for many requests, compressed once per encoding on first demand. */
export class EncodedBody {
  private readonly encoded = new Map<ReplyEncoding, Buffer>();

  /**
   * Storing the plain bytes up front means "identity" is always found and never reaches the
   * compressors below.
   */
  constructor(readonly identity: Buffer) {
    this.encoded.set("identity", identity);
  }

  /**
   * The first call for an encoding compresses synchronously; later ones return the same Buffer, so
   * callers must not modify it.
   */
  in(encoding: ReplyEncoding): Buffer {
    let body = this.encoded.get(encoding);
    if (body === undefined) {
      body =
        encoding === "br"
          ? brotliCompressSync(this.identity, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 5,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.identity.length,
              },
            })
          : gzipSync(this.identity);
      this.encoded.set(encoding, body);
    }
    return body;
  }
}
