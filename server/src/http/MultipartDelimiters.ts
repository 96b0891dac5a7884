const dash = 0x2d;

/** The boundary a multipart Content-Type names, or null when it names none. */
export function multipartBoundary(contentType: string | undefined): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? "");
  return match?.[1] ?? match?.[2] ?? null;
}

/**
 * Counts the parts of a multipart body from its delimiter lines, as the bytes go by. The parser
 * drops a part whose headers it cannot read without a word; this count is what shows it did.
 */
export class MultipartDelimiters {
  private readonly delimiter: Buffer;
  /** The bytes a delimiter may have begun in; a body may open with its first one. */
  private pending = Buffer.from("\r\n", "latin1");
  bytes = 0;
  parts = 0;
  /** The closing delimiter has gone by: what follows it is no part. */
  private closed = false;

  constructor(boundary: string) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`, "latin1");
  }

  write(chunk: Buffer): void {
    this.bytes += chunk.length;
    if (this.closed) return;
    const data = Buffer.concat([this.pending, chunk]);
    let from = 0;
    let keepFrom = -1;
    for (;;) {
      const at = data.indexOf(this.delimiter, from);
      if (at < 0) break;
      const after = at + this.delimiter.length;
      if (after + 2 > data.length) {
        // Whether it closes the form shows in the next bytes.
        keepFrom = at;
        break;
      }
      if (data[after] === dash && data[after + 1] === dash) {
        this.closed = true;
        return;
      }
      this.parts++;
      from = after;
    }
    const start =
      keepFrom >= 0 ? keepFrom : Math.max(from, data.length - this.delimiter.length + 1);
    this.pending = Buffer.from(data.subarray(start));
  }
}
