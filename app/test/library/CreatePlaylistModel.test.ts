import { beforeAll, describe, expect, it } from "vitest";
import { CreatePlaylistModel } from "../../src/library/CreatePlaylistModel";
import { musicIdToAdd } from "../../src/library/musicIdToAdd";
import { PlaylistMusicPresenter } from "../../src/library/PlaylistMusicPresenter";
import { toastTexts, withTestServer } from "../account/serverSession";
import { signIn } from "./support";

const ctx = withTestServer();
let trackId = "";

beforeAll(() => {
  trackId = String(
    (ctx.server.db.prepare("SELECT id FROM tracks LIMIT 1").get() as { id: number }).id,
  );
});

function opened() {
  const progress: string[] = [];
  const replaced: string[] = [];
  const model = new CreatePlaylistModel({
    showProgress: () => {
      progress.push("shown");
      return () => progress.push("closed");
    },
    replaceByPlayList: () => replaced.push("PlayList"),
  });
  return { model, progress, replaced };
}

const names = (model: CreatePlaylistModel) =>
  model.getSnapshot().playlists.map((p) => p.playlistName);

function playlistCount(): number {
  return (ctx.server.db.prepare("SELECT COUNT(*) AS n FROM playlists").get() as { n: number }).n;
}

describe("the playlist picker", () => {
  it("with no playlists ends loading with an empty list", async () => {
    await signIn("admin@zelmo.app");
    const { model } = opened();
    await model.open();
    expect(model.getSnapshot()).toMatchObject({ loading: false, failed: false, playlists: [] });
  });

  it("an empty name in create mode shows its toast and sends nothing", async () => {
    await signIn();
    const { model, progress } = opened();
    await model.open();
    const before = playlistCount();
    await model.createPressed();
    expect(toastTexts()).toEqual(["Introduce nombre de playlist"]);
    expect(progress).toEqual([]);
    expect(playlistCount()).toBe(before);
  });

  it("creates with the progress box, clears the field and lists the new playlist", async () => {
    await signIn();
    const { model, progress } = opened();
    await model.open();
    model.nameChanged("Mañana");
    await model.createPressed();
    expect(progress).toEqual(["shown", "closed"]);
    expect(model.getSnapshot().name).toBe("");
    expect(names(model)).toContain("Mañana");
    expect(toastTexts()).toEqual([]);
  });

  it("a refused creation closes the progress box and leaves the list", async () => {
    await signIn();
    const { model, progress } = opened();
    await model.open();
    model.nameChanged("Repetida");
    await model.createPressed();
    const listed = names(model);
    model.nameChanged("Repetida");
    await model.createPressed();
    expect(progress).toEqual(["shown", "closed", "shown", "closed"]);
    expect(names(model)).toEqual(listed);
  });

  it("renames through the pencil, even with an empty name, then goes back to create mode", async () => {
    const token = await signIn("noplan@zelmo.app");
    await new PlaylistMusicPresenter().createPlayListV2("Vieja", token);
    const { model } = opened();
    await model.open();
    const playlist = model.getSnapshot().playlists.find((p) => p.playlistName === "Vieja")!;
    model.editPressed(playlist);
    expect(model.getSnapshot()).toMatchObject({ mode: "Actualizar", name: "Vieja" });
    model.nameChanged("Nueva");
    await model.createPressed();
    expect(model.getSnapshot()).toMatchObject({ mode: "Create", name: "" });
    expect(names(model)).toContain("Nueva");
    model.editPressed(model.getSnapshot().playlists.find((p) => p.playlistName === "Nueva")!);
    model.nameChanged("");
    await model.createPressed();
    expect(toastTexts()).toHaveLength(2);
    expect(model.getSnapshot().mode).toBe("Create");
    expect(names(model)).toContain("Nueva");
  });

  it("a tap on a name does nothing with no track waiting, and adds the waiting one", async () => {
    const token = await signIn("expired@zelmo.app");
    await new PlaylistMusicPresenter().createPlayListV2("Destino", token);
    const { model, replaced } = opened();
    await model.open();
    const playlist = model.getSnapshot().playlists.find((p) => p.playlistName === "Destino")!;
    musicIdToAdd.value = "";
    await model.namePressed(playlist);
    expect(replaced).toEqual([]);
    musicIdToAdd.value = trackId;
    await model.namePressed(playlist);
    expect(replaced).toEqual(["PlayList"]);
    const after = await new PlaylistMusicPresenter().getPlayList(token);
    const songs = after.data.find((p) => p.id === playlist.id)!.songList;
    expect(songs.map((t) => String(t.id))).toEqual([trackId]);
  });

  it("deletes after the confirmation and reloads the list", async () => {
    await signIn();
    const { model } = opened();
    await model.open();
    model.nameChanged("Borrar");
    await model.createPressed();
    const playlist = model.getSnapshot().playlists.find((p) => p.playlistName === "Borrar")!;
    const closed: string[] = [];
    await model.deleteConfirmed(playlist, () => closed.push("closed"));
    expect(closed).toEqual(["closed"]);
    expect(names(model)).not.toContain("Borrar");
  });
});
