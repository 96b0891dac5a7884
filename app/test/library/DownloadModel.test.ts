/*
 * Drives DownloadModel against an in-memory database, an in-memory documents store, fake media
 * elements and a test server. The tests call `screen`, which signs in, inserts the rows, opens the
 * model and hands back the arrays that its callbacks fill. Assertions then read the model's
 * snapshot or those arrays. The main playback test also needs `storeAudio` before a press, so that
 * a file exists, and `answerLoad` around it, since a fake element does not finish loading by
 * itself. `files` is set by the `beforeEach` hook, so it may be used inside tests but not while
 * the suite is being declared.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPref } from "../../src/core/SharedPref";
import { DownloadModel, localTracks } from "../../src/library/DownloadModel";
import { AudioPreviewPlayer } from "../../src/library/previewPlayer";
import { AudioPlayer } from "../../src/platform/audio";
import { fakeMediaElements } from "../../src/platform/audio/FakeMediaElement";
import {
  resolveMediaAddress,
  useMemoryDocumentsForTests,
  type MemoryDocumentStore,
} from "../../src/platform/files";
import { useMemorySqliteForTests } from "../../src/platform/sqlite";
import type { DataMusic } from "../../src/records/DataMusic";
import { AppDatabase, DATABASE_NAME } from "../../src/services/downloads/AppDatabase";
import { ListEntity } from "../../src/services/downloads/ListEntity";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { demo, withTestServer } from "../account/serverSession";

const ctx = withTestServer();
let files: MemoryDocumentStore;

function row(n: number, userId: string, name: string): ListEntity {
  const id = `http://h/${n}.mp3`;
  return new ListEntity(
    id,
    userId,
    "0:03:25.000000",
    id,
    name,
    `/documents/${id}`,
    `/documents/${id}img.jpg`,
    `Artista ${n}`,
  );
}

interface Opened {
  list: DataMusic[];
  index: number;
}

/**
 * The order matters: the login comes before the user id is read from SharedPref, and the rows go
 * in before `model.open()`, so the list is already stored when the model reads it.
 */
async function screen(rows: ListEntity[]) {
  expect(await new LoginDataPresenter().getUser(demo.email, demo.password)).toBe("1");
  const userId = String((await new SharedPref().getUserData()).data.id);
  const db = await AppDatabase.databaseBuilder(DATABASE_NAME).build();
  // Rows of "me" get the signed-in id, while any other id is stored as given. That is how a test
  // can plant a row of somebody else, such as user "99".
  for (const r of rows)
    await db.daoaccess.insertInList(r.userId === "me" ? withUser(r, userId) : r);
  const media = fakeMediaElements();
  const preview = new AudioPreviewPlayer(
    new AudioPlayer({ createElement: media.create, resolveUri: resolveMediaAddress }),
  );
  // Both arrays are returned to the test and filled by the callbacks below, so a test can check
  // how often a handler ran and with what, in order.
  const opened: Opened[] = [];
  const stops: string[] = [];
  const model = new DownloadModel({
    stopHandler: async () => void stops.push("stop"),
    openPlayer: (list, index) => opened.push({ list, index }),
    checkConnection: async () => true,
    preview,
  });
  await model.open();
  return { model, opened, stops, media, userId };
}

/**
 * Builds a new entity and leaves the given one alone, so a test can keep its "me" rows and derive
 * the expected rows from them afterwards.
 */
function withUser(r: ListEntity, userId: string): ListEntity {
  return new ListEntity(r.AudioId, userId, r.duration, r.id, r.name, r.url, r.image, r.artistname);
}

/** Puts a downloaded audio file for row `n` into the documents directory. */
async function storeAudio(n: number): Promise<void> {
  // The file goes into the server's public directory first because the documents store fetches it
  // over HTTP. The target ends in `.mp3.mp3`: the row's url already ends in `.mp3`, and the stored
  // audio carries one more extension.
  const dir = join(ctx.server.dataDir, "public", "dl");
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, `${n}.mp3`), Buffer.alloc(2000, n));
  await files.download(`${ctx.server.mediaBase}dl/${n}.mp3`, `/documents/http://h/${n}.mp3.mp3`);
}

/** Lets the media element that is loading answer, as a browser's would, while `work` runs. */
async function answerLoad(
  media: ReturnType<typeof fakeMediaElements>,
  work: Promise<void>,
): Promise<void> {
  let done = false;
  // `finally` sets the flag on failure too, so the loop below ends in both cases and the last
  // `await` passes a rejection of `work` on to the test.
  const finished = work.finally(() => (done = true));
  while (!done) {
    for (const el of media.elements) {
      // Answers just the elements that have a source, no metadata yet and no error. An element
      // that was answered in an earlier pass is therefore not answered again.
      if (el.src !== "" && el.readyState === 0 && !el.error) {
        el.loadMetadata(5);
        el.becomeReady();
      }
    }
    // A timer turn, unlike a resolved promise, lets file and network callbacks run between passes.
    // Without it the loop would starve the very work it waits for.
    await new Promise((r) => setTimeout(r, 0));
  }
  await finished;
}

const names = (model: DownloadModel) => model.getSnapshot().listMain.map((r) => r.name);

// Each test gets a new database and a new store, so rows and files of one test cannot show up in
// the next.
beforeEach(() => {
  useMemorySqliteForTests();
  files = useMemoryDocumentsForTests();
});

describe("the downloads screen", () => {
  it("lists only the signed-in user's rows", async () => {
    const { model } = await screen([
      row(1, "me", "Love me"),
      row(2, "99", "Ajena"),
      row(3, "me", "Glove"),
    ]);
    expect(names(model)).toEqual(["Love me", "Glove"]);
  });

  it("filters from the third character and shows everything again when cleared", async () => {
    const { model } = await screen([
      row(1, "me", "Love me"),
      row(2, "me", "Glove"),
      row(3, "me", "Noche"),
    ]);
    // The steps share one model and depend on their order. "lo" appears twice with different
    // results: before any filter it leaves all three rows, after "love m" it leaves the single
    // match, because a text of one or two characters does not touch the list. "lov" finds "Glove"
    // too, so the match ignores case and may sit inside the name.
    for (const [text, expected] of [
      ["l", ["Love me", "Glove", "Noche"]],
      ["lo", ["Love me", "Glove", "Noche"]],
      ["lov", ["Love me", "Glove"]],
      ["love m", ["Love me"]],
      ["lo", ["Love me"]],
      ["", ["Love me", "Glove", "Noche"]],
    ] as const) {
      await model.searchChanged(text);
      expect(names(model), text).toEqual(expected);
    }
  });

  it("deleting the only entry leaves the list empty; the files stay", async () => {
    const { model } = await screen([row(1, "me", "Sola")]);
    // The file is stored before the row is deleted, so the check at the end shows that it survived
    // and not merely that it was never there.
    await storeAudio(1);
    await model.removeRow(0);
    expect(model.getSnapshot().listMain).toEqual([]);
    expect(await files.exists("/documents/http://h/1.mp3.mp3")).toBe(true);
  });

  it("previews one row at a time, pausing and restarting from the beginning", async () => {
    const { model, stops, media } = await screen([row(1, "me", "A"), row(2, "me", "B")]);
    await storeAudio(1);
    await storeAudio(2);
    const shown = () => {
      const { previewRow, previewPlaying } = model.getSnapshot();
      return { previewRow, previewPlaying };
    };
    // Counts the sources loaded across all the elements. Empty sources are dropped because they
    // stand for no audio.
    const loads = () => media.elements.flatMap((el) => el.loads).filter((u) => u !== "");

    await answerLoad(media, model.previewPressed(0));
    expect(stops).toEqual(["stop"]);
    expect(shown()).toEqual({ previewRow: 0, previewPlaying: true });

    await answerLoad(media, model.previewPressed(1));
    expect(shown()).toEqual({ previewRow: 1, previewPlaying: true });
    // Switching straight from a playing row to another does not call the stop handler again. The
    // count grows to two later, when row 1 is started after a pause.
    expect(stops).toEqual(["stop"]);

    await model.previewPressed(1);
    expect(shown()).toEqual({ previewRow: 1, previewPlaying: false });

    // The load count is taken while paused, so the check for `before + 1` shows that the third
    // press on the row's button loads the audio anew instead of resuming it.
    const before = loads().length;
    await answerLoad(media, model.previewPressed(1));
    expect(shown()).toEqual({ previewRow: 1, previewPlaying: true });
    expect(stops).toEqual(["stop", "stop"]);
    expect(loads().length).toBe(before + 1);
    expect(media.elements.find((el) => !el.paused)?.currentTime).toBe(0);
    model.close();
    // Gives callbacks already queued as microtasks a turn before the elements are checked, as
    // `close` is not awaited.
    await Promise.resolve();
    expect(media.elements.every((el) => el.paused)).toBe(true);
  });

  it("a missing preview file fails quietly; the preview row still changes", async () => {
    const { model } = await screen([row(1, "me", "A"), row(2, "me", "B")]);
    // No audio was stored, so there is nothing to load and `answerLoad` is not needed. The press
    // must resolve, not reject, and still move the preview row.
    await model.previewPressed(1);
    expect(model.getSnapshot()).toMatchObject({ previewRow: 1, previewPlaying: false });
  });

  it("a tap on the third row opens the player there with every row as local tracks", async () => {
    const rows = [row(1, "me", "A"), row(2, "me", "B"), row(3, "me", "C")];
    const { model, opened, userId } = await screen(rows);
    model.rowPressed(2);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.index).toBe(2);
    // The expected list comes from `localTracks` itself, so this compares the wiring but not the
    // mapping. The literal values below pin the mapping: for the third row the id is 2, its
    // position, and not its AudioId.
    expect(opened[0]?.list.map((t) => t.toJson())).toEqual(
      localTracks(rows.map((r) => withUser(r, userId))).map((t) => t.toJson()),
    );
    expect(opened[0]?.list[2]).toMatchObject({
      id: 2,
      audio: "/documents/http://h/3.mp3",
      image: "/documents/http://h/3.mp3img.jpg",
      audioTitle: "C",
      artistsName: "Artista 3",
      audioSlug: "",
      favourite: "",
      downloadPrice: "",
    });
  });
});
