import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { DatabaseImages } from "./DatabaseImages";
import type { HostedFile } from "./SqliteHost";

/** A statement whose commit could not be stored; SQLite's own code for a failed write. */
class ImageWriteError extends Error {
  readonly resultCode: number;

  constructor(cause: unknown, code: number) {
    super(
      `the database could not be stored: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = "ImageWriteError";
    this.resultCode = code;
  }
}

/**
 * A database file kept in memory and stored whole in IndexedDB after each commit, where the
 * browser lacks the origin file system's sync access handles. A statement is answered only once
 * the image holding its commit is stored; if storing fails, the memory goes back to the image
 * last stored and the statement fails, so what the tab sees is always what a reopening finds.
 */
export class ImageBackedFile implements HostedFile {
  /** A transaction committed since the image was last stored. */
  private committed = false;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly handle: Database,
    private readonly images: DatabaseImages,
    private readonly filename: string,
    private stored: Uint8Array,
  ) {
    sqlite3.capi.sqlite3_commit_hook(
      handle.pointer!,
      () => {
        this.committed = true;
        return 0;
      },
      0,
    );
  }

  static async open(
    sqlite3: Sqlite3Static,
    images: DatabaseImages,
    filename: string,
  ): Promise<ImageBackedFile> {
    const image = (await images.read(filename)) ?? new Uint8Array(0);
    const handle = new sqlite3.oo1.DB(":memory:", "c");
    try {
      load(sqlite3, handle, image);
    } catch (error) {
      handle.close();
      throw error;
    }
    return new ImageBackedFile(sqlite3, handle, images, filename, image);
  }

  async settle(): Promise<void> {
    const { capi } = this.sqlite3;
    // Inside an explicit transaction nothing is final yet; its COMMIT stores it.
    if (!this.committed || capi.sqlite3_get_autocommit(this.handle.pointer!) === 0) return;
    this.committed = false;
    const image = capi.sqlite3_js_db_export(this.handle);
    try {
      await this.images.write(this.filename, image);
      this.stored = image;
    } catch (error) {
      load(this.sqlite3, this.handle, this.stored);
      this.committed = false;
      throw new ImageWriteError(error, capi.SQLITE_IOERR_WRITE);
    }
  }

  close(): void {
    this.sqlite3.capi.sqlite3_commit_hook(this.handle.pointer!, 0, 0);
    this.handle.close();
  }
}

/** Replaces the handle's database by `image` (empty: a new database). */
function load(sqlite3: Sqlite3Static, handle: Database, image: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  // SQLite takes the copy over and frees it with the handle, or at once when it refuses it.
  const copy = image.byteLength > 0 ? wasm.allocFromTypedArray(image) : wasm.alloc(1);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const code = capi.sqlite3_deserialize(
    handle.pointer!,
    "main",
    copy,
    image.byteLength,
    image.byteLength,
    flags,
  );
  if (code !== 0) {
    throw new Error(`the stored database could not be read (${capi.sqlite3_js_rc_str(code)})`);
  }
}
