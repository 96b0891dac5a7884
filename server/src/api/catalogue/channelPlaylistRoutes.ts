import type { FastifyInstance } from "fastify";

interface ChannelPlaylistRow {
  id: string;
  title: string;
}

/** The service's channel playlists; the client reads their videos from the video site. */
export async function channelPlaylistRoutes(app: FastifyInstance): Promise<void> {
  const select = app.db.prepare("SELECT id, title FROM channel_playlists ORDER BY position");
  app.get("/yt_pLaylists", async () => {
    const rows = select.all() as ChannelPlaylistRow[];
    return {
      status: true,
      msg: "",
      data: { results: rows.map((row) => ({ id: row.id, snippet: { title: row.title } })) },
    };
  });
}
