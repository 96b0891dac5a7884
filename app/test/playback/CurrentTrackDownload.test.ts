/*
 * Runs the download of a track end to end against a test server, with documents and SQLite held in
 * memory, and checks the short texts that go with it. A case publishes files on the server, builds
 * a screen object and a destination around it, awaits the download, then inspects the screen, the
 * rows and the file store. The destination's callbacks write into arrays, so the order of redraws
 * can be checked as well as the end state.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { useMemoryDocumentsForTests, type MemoryDocumentStore } from "../../src/platform/files";
import { useMemorySqliteForTests } from "../../src/platform/sqlite";
import {
  downloadCurrentTrack,
  downloadPaths,
  progressText,
  type DownloadDestination,
  type DownloadStateHolder,
  type TrackToDownload,
} from "../../src/playback/menu/CurrentTrackDownload";
import { downloadEntryLabel } from "../../src/playback/menu/downloadEntryLabel";
import { durationText } from "../../src/playback/menu/durationText";
import { AppDatabase, DATABASE_NAME } from "../../src/services/downloads/AppDatabase";
import { ListEntity } from "../../src/services/downloads/ListEntity";
import { withTestServer } from "../account/serverSession";

const ctx = withTestServer();
let files: MemoryDocumentStore;

// Both stores are replaced before each case, so checks can compare complete contents, such as an
// empty files.paths.
beforeEach(() => {
  useMemorySqliteForTests();
  files = useMemoryDocumentsForTests();
});

/**
 * Writes a file of the given size under the server's public folder and returns its media address.
 * The recursive mkdir also accepts a folder that an earlier call made.
 */
async function publish(name: string, bytes: number): Promise<string> {
  const dir = join(ctx.server.dataDir, "public", "test");
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, name), Buffer.alloc(bytes, 3));
  return `${ctx.server.mediaBase}test/${name}`;
}

function track(id: string, artUri: string): TrackToDownload {
  return { id, duration: "0:03:25.000000", title: "Lluvia", artist: "Ana", artUri };
}

/** A player screen's two fields, with every state they showed at a redraw. */
function playerScreen(): DownloadStateHolder & { shown: string[] } {
  return { downloadState: "Not", progressText: "", shown: [] };
}

async function destination(
  screen: ReturnType<typeof playerScreen>,
  reports: string[],
): Promise<DownloadDestination> {
  const db = await AppDatabase.databaseBuilder(DATABASE_NAME).build();
  return {
    access: db.daoaccess,
    userId: "4",
    reportDownload: () => reports.push("download"),
    // Reads the state at the moment of the redraw, so the download has to set a new state before
    // asking for one.
    rebuild: () => screen.shown.push(screen.downloadState),
  };
}

describe("downloadCurrentTrack", () => {
  it("downloads audio and cover, reports, stores the row and ends on Done", async () => {
    const audio = await publish("song.mp3", 2_000_000);
    const cover = await publish("song.jpg", 5_000);
    const screen = playerScreen();
    const reports: string[] = [];
    const to = await destination(screen, reports);
    await downloadCurrentTrack(track(audio, cover), to, screen);
    const paths = downloadPaths(audio);
    expect(screen).toMatchObject({ downloadState: "Done", progressText: "100%" });
    // The first and last redraw are fixed; how many come between them is left open.
    expect(screen.shown[0]).toBe("Started");
    expect(screen.shown.at(-1)).toBe("Done");
    expect(reports).toEqual(["download"]);
    expect(await files.exists(paths.audio)).toBe(true);
    expect(await files.exists(paths.image)).toBe(true);
    // The row stores paths.url, while the file itself is looked up under paths.audio; both derive
    // from the track's address.
    expect(await to.access.findAllList("4")).toEqual([
      new ListEntity(audio, "4", "0:03:25.000000", audio, "Lluvia", paths.url, paths.image, "Ana"),
    ]);
  });

  it("a missing cover is ignored", async () => {
    const audio = await publish("only.mp3", 1000);
    const screen = playerScreen();
    const to = await destination(screen, []);
    // Nothing is published under this cover address, so the cover request fails while the audio
    // succeeds.
    await downloadCurrentTrack(track(audio, `${ctx.server.mediaBase}test/none.jpg`), to, screen);
    expect(screen.downloadState).toBe("Done");
    expect((await to.access.findAllList("4")).map((r) => r.AudioId)).toEqual([audio]);
    expect(await files.exists(downloadPaths(audio).image)).toBe(false);
  });

  it("a failed audio download ends on Error and keeps no file, no row and no report", async () => {
    const cover = await publish("c.jpg", 100);
    const screen = playerScreen();
    const reports: string[] = [];
    const to = await destination(screen, reports);
    await downloadCurrentTrack(track(`${ctx.server.mediaBase}test/missing.mp3`, cover), to, screen);
    expect(screen.downloadState).toBe("Error");
    // The exact list shows that a failing audio request leads straight to Error, without a redraw
    // for Started.
    expect(screen.shown).toEqual(["Error"]);
    expect(reports).toEqual([]);
    // The cover does exist on the server, so an empty store means that no cover is left behind
    // without its audio.
    expect(files.paths).toEqual([]);
    expect(await to.access.findAllList("4")).toEqual([]);
  });
});

describe("texts of a download", () => {
  // Percentages are rounded to the nearest whole number: 2 of 3 is 66.7, shown as 67%. With a
  // total of 0 there is no percentage, so the received bytes are shown in millions: 1,250,000
  // gives 1.25, rounded to 1.3 MB.
  it.each([
    [{ received: 42, total: 100 }, "42%"],
    [{ received: 1, total: 3 }, "33%"],
    [{ received: 2, total: 3 }, "67%"],
    [{ received: 1_250_000, total: 0 }, "1.3 MB"],
  ])("progress %j reads %j", (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });

  // The fraction has six digits: 3,723,004.5 ms is 1 h, 2 min, 3 s and 4.5 ms, hence .004500. A
  // missing length becomes zero.
  it.each([
    [205_000, "0:03:25.000000"],
    [3_723_004.5, "1:02:03.004500"],
    [undefined, "0:00:00.000000"],
  ])("%j ms is stored as %j", (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe("the track menu's download entry", () => {
  // The price matters just for a track not yet downloaded; an empty price selects the plain
  // download label.
  it.each([
    [false, "", "Descargar"],
    [false, "1.99", "Purchase & Download"],
    [true, "", "Downloaded !"],
    [true, "1.99", "Downloaded !"],
  ])("downloaded %s with price %j reads %j", (downloaded, price, label) => {
    expect(downloadEntryLabel(downloaded, price)).toBe(label);
  });
});
