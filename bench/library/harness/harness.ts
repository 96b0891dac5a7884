// The storage layers of the app, loaded as the app loads them, for a browser driven from Node.
import { AppDatabase, DATABASE_NAME } from "../../../app/src/library/AppDatabase";
import { ListEntity } from "../../../app/src/library/ListEntity";
import { documentStore, DOCUMENTS_DIRECTORY } from "../../../app/src/platform/files";
import { sqliteEngine } from "../../../app/src/platform/sqlite";

let database: AppDatabase | undefined;

async function db(): Promise<AppDatabase> {
  database ??= await AppDatabase.databaseBuilder(DATABASE_NAME, []).build();
  return database;
}

const harness = {
  DOCUMENTS_DIRECTORY,
  async engineStatus() {
    return (await sqliteEngine()).status;
  },
  async insertRows(userId: string, count: number) {
    const dao = (await db()).daoaccess;
    const names = ["Love me", "Glove", "Lluvia", "Noche", "Camino"];
    await (
      await db()
    ).connection.exclusive(async (tx) => {
      await tx.execute("BEGIN");
      for (let i = 0; i < count; i++) {
        const name = `${names[i % names.length]} ${i}`;
        await tx.execute(
          "INSERT INTO ListEntity VALUES (?,?,?,?,?,?,?,?)",
          new ListEntity(`a${i}`, userId, "0:03:25.000000", `a${i}`, name, "u", "i", "x").toRow(),
        );
      }
      await tx.execute("COMMIT");
    });
    return (await dao.findAllList(userId)).length;
  },
  async insert(row: string[]) {
    const [a, u, d, i, n, url, img, art] = row as [
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    await (await db()).daoaccess.insertInList(new ListEntity(a, u, d, i, n, url, img, art));
  },
  async findAll(userId: string) {
    return (await (await db()).daoaccess.findAllList(userId)).map((e) => e.toRow());
  },
  async search(userId: string, text: string) {
    return (await (await db()).daoaccess.searchAllList(userId, text)).length;
  },
  async rawSearch(userId: string, text: string) {
    return (
      await (
        await db()
      ).connection.query("SELECT * FROM ListEntity WHERE userId = ? and name LIKE ?", [
        userId,
        `%${text}%`,
      ])
    ).length;
  },
  async download(url: string, path: string) {
    let reports = 0;
    await documentStore().download(url, path, () => reports++);
    return reports;
  },
  async downloadOutcome(url: string, path: string) {
    try {
      await documentStore().download(url, path);
      return "done";
    } catch (error) {
      return (error as { reason?: string }).reason ?? String(error);
    }
  },
  async fileSize(path: string) {
    const address = await documentStore().objectUrl(path);
    return (await (await fetch(address)).blob()).size;
  },
  exists: (path: string) => documentStore().exists(path),
  remove: (path: string) => documentStore().remove(path),
  /** Every file of the origin private file system below `folder`, as "a/b/c" paths. */
  async listFiles(folder = "") {
    const out: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle, prefix: string) {
      for await (const [name, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === "directory")
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else out.push(`${prefix}${name}`);
      }
    }
    let dir = await navigator.storage.getDirectory();
    for (const part of folder.split("/").filter(Boolean)) dir = await dir.getDirectoryHandle(part);
    await walk(dir, "");
    return out.sort();
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
document.title = "ready";
