import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { AppDatabase, DATABASE_NAME } from "../../src/library/AppDatabase";
import {
  CurrentTrackDownload,
  downloadPaths,
  progressText,
  type DownloadState,
  type TrackToDownload,
} from "../../src/library/CurrentTrackDownload";
import { durationText } from "../../src/library/durationText";
import { ListEntity } from "../../src/library/ListEntity";
import { useMemoryDocumentsForTests, type MemoryDocumentStore } from "../../src/platform/files";
import { useMemorySqliteForTests } from "../../src/platform/sqlite";
import { withTestServer } from "../account/serverSession";

const ctx = withTestServer();
let files: MemoryDocumentStore;

beforeEach(() => {
  useMemorySqliteForTests();
  files = useMemoryDocumentsForTests();
});

async function publish(name: string, bytes: number): Promise<string> {
  const dir = join(ctx.server.dataDir, "public", "test");
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, name), Buffer.alloc(bytes, 3));
  return `${ctx.server.mediaBase}test/${name}`;
}

function track(id: string, artUri: string): TrackToDownload {
  return { id, duration: "0:03:25.000000", title: "Lluvia", artist: "Ana", artUri };
}

describe("CurrentTrackDownload", () => {
  it("downloads audio and cover, reports, stores the row and ends on Done", async () => {
    const audio = await publish("song.mp3", 2_000_000);
    const cover = await publish("song.jpg", 5_000);
    const db = await AppDatabase.databaseBuilder(DATABASE_NAME).build();
    const states: DownloadState[] = [];
    const download = new CurrentTrackDownload();
    download.subscribe(() => states.push(download.getSnapshot().downloadState));
    let reports = 0;
    await download.download(track(audio, cover), {
      access: db.daoaccess,
      userId: "4",
      reportDownload: () => reports++,
    });
    const paths = downloadPaths(audio);
    expect(download.getSnapshot()).toEqual({ downloadState: "Done", progressText: "100%" });
    expect(states[0]).toBe("Started");
    expect(states.at(-1)).toBe("Done");
    expect(reports).toBe(1);
    expect(await files.exists(paths.audio)).toBe(true);
    expect(await files.exists(paths.image)).toBe(true);
    expect(await db.daoaccess.findAllList("4")).toEqual([
      new ListEntity(audio, "4", "0:03:25.000000", audio, "Lluvia", paths.url, paths.image, "Ana"),
    ]);
  });

  it("a missing cover is ignored", async () => {
    const audio = await publish("only.mp3", 1000);
    const db = await AppDatabase.databaseBuilder(DATABASE_NAME).build();
    const download = new CurrentTrackDownload();
    await download.download(track(audio, `${ctx.server.mediaBase}test/none.jpg`), {
      access: db.daoaccess,
      userId: "4",
      reportDownload: () => undefined,
    });
    expect(download.getSnapshot().downloadState).toBe("Done");
    expect((await db.daoaccess.findAllList("4")).map((r) => r.AudioId)).toEqual([audio]);
    expect(await files.exists(downloadPaths(audio).image)).toBe(false);
  });

  it("a failed audio download ends on Error and keeps no file, no row and no report", async () => {
    const cover = await publish("c.jpg", 100);
    const db = await AppDatabase.databaseBuilder(DATABASE_NAME).build();
    const download = new CurrentTrackDownload();
    let reports = 0;
    await download.download(track(`${ctx.server.mediaBase}test/missing.mp3`, cover), {
      access: db.daoaccess,
      userId: "4",
      reportDownload: () => reports++,
    });
    expect(download.getSnapshot().downloadState).toBe("Error");
    expect(reports).toBe(0);
    expect(files.paths).toEqual([]);
    expect(await db.daoaccess.findAllList("4")).toEqual([]);
  });
});

describe("texts of a download", () => {
  it.each([
    [{ received: 42, total: 100 }, "42%"],
    [{ received: 1, total: 3 }, "33%"],
    [{ received: 2, total: 3 }, "67%"],
    [{ received: 1_250_000, total: 0 }, "1.3 MB"],
  ])("progress %j reads %j", (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });

  it.each([
    [205_000, "0:03:25.000000"],
    [3_723_004.5, "1:02:03.004500"],
    [undefined, "0:00:00.000000"],
  ])("%j ms is stored as %j", (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
