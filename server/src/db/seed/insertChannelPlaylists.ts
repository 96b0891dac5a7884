import type { Database } from "better-sqlite3";
import type { VideoChannel } from "../../outside/youtube/channel/VideoChannel.js";

/** The service's own list of its channel's playlists, in the order the home screen shows them. */
export function insertChannelPlaylists(db: Database, channel: VideoChannel): void {
  const insert = db.prepare("INSERT INTO channel_playlists (id, title, position) VALUES (?, ?, ?)");
  channel.playlists.forEach((playlist, i) => insert.run(playlist.id, playlist.title, i + 1));
}
