import type { FastifyInstance } from "fastify";
import { mediaFolders } from "../../db/seed/mediaFolders.js";
import { readForm } from "../../http/readForm.js";
import { publicUrl } from "../../http/publicUrl.js";
import { musicListReply, selectTracks } from "../../records/trackRecords.js";
import { foldText } from "../../db/foldText.js";
import { DashboardReply } from "./dashboardReply.js";

interface SlideRow {
  id: number;
  title: string;
  description: string | null;
  link: string;
  link_type: string;
  image_web: string;
  image_mobile: string;
  position: number;
  status: number;
  created_at: string;
  updated_at: string;
}

interface StreamRow {
  id: number;
  title: string;
  station: string;
}

/** The most tracks one search answers: more than a listener scrolls through, in title order. */
export const searchLimit = 100;

/** Home dashboard, slides, radio streams and the track search. */
export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const dashboard = new DashboardReply(app.db);
  app.get("/musicCategories", async (request, reply) => dashboard.send(request, reply));

  app.get("/get_sliders", async (request) => {
    const rows = app.db
      .prepare("SELECT * FROM sliders WHERE status = 1 ORDER BY position")
      .all() as SlideRow[];
    const data = rows.map((row) => ({
      id: row.id,
      title: row.title,
      description: row.description,
      link: row.link,
      link_type: row.link_type,
      image_web: publicUrl(request, row.image_web),
      image_mobile: publicUrl(request, row.image_mobile),
      position: row.position,
      status: row.status,
      created_at: row.created_at,
      updated_at: row.updated_at,
    }));
    return { status: true, msg: "", data };
  });

  app.get("/get_audio_streams", async (request) => {
    const rows = app.db
      .prepare("SELECT id, title, station FROM audio_streams ORDER BY position")
      .all() as StreamRow[];
    const data = rows.map((row) => ({
      id: row.id,
      title: row.title,
      image: publicUrl(request, `${mediaFolders.radioAsPublished}${row.station}.png`),
      audio: publicUrl(request, `${mediaFolders.radio}${row.station}.mp3`),
    }));
    return { status: true, msg: "", data };
  });

  app.post("/searchMusic", async (request) => {
    const form = await readForm(request);
    const text = foldText(form.text("search"));
    const tracks = selectTracks(app.db, {
      userId: request.userId,
      ...(text === ""
        ? {}
        : {
            where: `(instr(t.title_key, @text) > 0
              OR t.artist_id IN (SELECT id FROM artists WHERE instr(name_key, @text) > 0))`,
            params: { text },
          }),
      // Walks the title index, so the first matches in order end the search.
      orderBy: "t.audio_title COLLATE NOCASE, t.id",
      limit: searchLimit,
    });
    return musicListReply(tracks, tracks.length === 0 ? "No se han encontrado pistas." : "");
  });
}
