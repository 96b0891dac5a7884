import { IndexedDbConnection, requested, type IndexedDbFactory } from "../files/indexedDb";

/** Where the database files are kept where there is no origin private file system. */
export const DATABASE_IMAGES = "zelmo-database";
const IMAGES = "images";

/** Each database file's whole image (its bytes as SQLite serializes them), by file name. */
export class DatabaseImages {
  private readonly connection: IndexedDbConnection;

  constructor(factory?: IndexedDbFactory) {
    this.connection = new IndexedDbConnection(
      DATABASE_IMAGES,
      1,
      (db) => {
        if (!db.objectStoreNames.contains(IMAGES)) db.createObjectStore(IMAGES);
      },
      factory,
    );
  }

  read(filename: string): Promise<Uint8Array | undefined> {
    return this.connection.transaction([IMAGES], "readonly", async (tx) => {
      const stored = await requested<unknown>(tx.objectStore(IMAGES).get(filename));
      return stored instanceof Uint8Array ? stored : undefined;
    });
  }

  /** Replaces the image in one write: afterwards the old one or the new one is stored, whole. */
  write(filename: string, image: Uint8Array): Promise<void> {
    return this.connection.transaction(
      [IMAGES],
      "readwrite",
      async (tx) => {
        await requested(tx.objectStore(IMAGES).put(image, filename));
      },
      // A committed statement is answered only once it is on disk, as on the file system.
      { durability: "strict" },
    );
  }
}
