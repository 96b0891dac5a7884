import type { FastifyInstance } from "fastify";
import { timestamp } from "../../db/timestamp.js";
import { readForm } from "../../http/readForm.js";
import { parseId, refusal } from "../../http/replies.js";
import { findTrackId } from "../../records/findTrack.js";
import { selectTracks } from "../../records/trackRecords.js";
import { nameKey, playlistNameProblem } from "./playlistNames.js";

interface PlaylistRow {
  id: number;
  user_id: number;
  playlist_name: string;
  created_at: string;
  updated_at: string;
}

const maxPlaylists = 200;

/**
 * The listener's playlists. Every route finds the playlist among the asker's own, so another
 * listener's playlist answers exactly like one that does not exist. Refusals answer 200 with
 * status false: the client shows the server's message only then.
 */
export async function playlistRoutes(app: FastifyInstance): Promise<void> {
  const ownPlaylist = app.db.prepare("SELECT * FROM playlists WHERE id = ? AND user_id = ?");
  const sameName = app.db.prepare(
    "SELECT id FROM playlists WHERE user_id = ? AND name_key = ? AND id <> ?",
  );
  const touch = app.db.prepare("UPDATE playlists SET updated_at = ? WHERE id = ?");

  function findOwn(userId: number, text: string): PlaylistRow | undefined {
    const id = parseId(text);
    return id === null ? undefined : (ownPlaylist.get(id, userId) as PlaylistRow | undefined);
  }

  app.get("/playlist", async (request) => {
    const playlists = app.db
      .prepare("SELECT * FROM playlists WHERE user_id = ? ORDER BY id")
      .all(request.userId) as PlaylistRow[];
    const data = playlists.map((playlist) => ({
      song_list: selectTracks(app.db, {
        userId: request.userId,
        from: "JOIN playlist_tracks pt ON pt.track_id = t.id AND pt.playlist_id = @playlistId",
        orderBy: "pt.id",
        params: { playlistId: playlist.id },
      }),
      id: playlist.id,
      user_id: playlist.user_id,
      playlist_name: playlist.playlist_name,
      created_at: playlist.created_at,
      updated_at: playlist.updated_at,
    }));
    return { data, status: true, msg: "" };
  });

  app.post("/store_playlist", async (request) => {
    const form = await readForm(request);
    const name = form.text("playlist_name");
    const problem = playlistNameProblem(name);
    if (problem !== null) return refusal(problem);
    const now = timestamp();
    const outcome = app.db.transaction(() => {
      const count = app.db
        .prepare("SELECT count(*) FROM playlists WHERE user_id = ?")
        .pluck()
        .get(request.userId);
      if (Number(count) >= maxPlaylists)
        return refusal(`Puedes tener como máximo ${maxPlaylists} playlists.`);
      if (sameName.get(request.userId, nameKey(name), 0))
        return refusal("Ya tienes una playlist con este nombre.");
      app.db
        .prepare(
          "INSERT INTO playlists (user_id, playlist_name, name_key, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(request.userId, name, nameKey(name), now, now);
      return { status: true, msg: "Playlist creada." };
    })();
    return outcome;
  });

  app.post("/update_playlist_name", async (request) => {
    const form = await readForm(request);
    const playlist = findOwn(request.userId, form.text("playlist_id"));
    if (!playlist) return refusal("No se ha encontrado la playlist.");
    const name = form.text("playlist_name");
    const problem = playlistNameProblem(name);
    if (problem !== null) return refusal(problem);
    if (sameName.get(request.userId, nameKey(name), playlist.id)) {
      return refusal("Ya tienes una playlist con este nombre.");
    }
    app.db
      .prepare("UPDATE playlists SET playlist_name = ?, name_key = ?, updated_at = ? WHERE id = ?")
      .run(name, nameKey(name), timestamp(), playlist.id);
    return { status: true, msg: "Playlist renombrada." };
  });

  app.post("/delete_playlist", async (request) => {
    const form = await readForm(request);
    const playlist = findOwn(request.userId, form.text("playlist_id"));
    if (!playlist) return refusal("No se ha encontrado la playlist.");
    app.db.prepare("DELETE FROM playlists WHERE id = ?").run(playlist.id);
    return { status: true, msg: "Playlist eliminada." };
  });

  app.post("/add_playlist_music", async (request) => {
    const form = await readForm(request);
    const playlist = findOwn(request.userId, form.text("playlist_id"));
    if (!playlist) return refusal("No se ha encontrado la playlist.");
    const trackId = findTrackId(app.db, form.text("music_id"));
    if (trackId === null) return refusal("No se ha encontrado la pista.");
    const now = timestamp();
    const added = app.db
      .prepare(
        "INSERT OR IGNORE INTO playlist_tracks (playlist_id, track_id, added_at) VALUES (?, ?, ?)",
      )
      .run(playlist.id, trackId, now).changes;
    if (added === 0) return refusal("Esta pista ya está en la playlist.");
    touch.run(now, playlist.id);
    return { status: true, msg: "Añadido a la playlist." };
  });

  app.post("/remove_playlist_music", async (request) => {
    const form = await readForm(request);
    const playlist = findOwn(request.userId, form.text("playlist_id"));
    if (!playlist) return refusal("No se ha encontrado la playlist.");
    const trackId = findTrackId(app.db, form.text("music_id"));
    if (trackId === null) return refusal("No se ha encontrado la pista.");
    const removed = app.db
      .prepare("DELETE FROM playlist_tracks WHERE playlist_id = ? AND track_id = ?")
      .run(playlist.id, trackId).changes;
    if (removed === 0) return refusal("Esta pista no está en la playlist.");
    touch.run(timestamp(), playlist.id);
    return { status: true, msg: "Quitado de la playlist." };
  });
}
