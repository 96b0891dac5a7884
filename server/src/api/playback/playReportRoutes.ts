import type { FastifyInstance, FastifyRequest } from "fastify";
import { timestamp } from "../../db/timestamp.js";
import { readForm } from "../../http/readForm.js";
import { findTrackId } from "../../records/findTrack.js";

/** A second listen of the same track this soon is the same listen reported twice. */
const repeatSeconds = 30;

interface ReportRow {
  id: number;
  user_id: number;
  track_id: number;
  action: string;
  platform: string;
  created_at: string;
  updated_at: string;
}

function refused(msg: string) {
  return { status: false, msg, data: null };
}

/** The key a report kept by the client and sent again carries; absent for a first sending. */
function reportKey(request: FastifyRequest): string | null {
  const value = request.headers["idempotency-key"];
  return typeof value === "string" && /^[A-Za-z0-9_.:-]{8,128}$/.test(value) ? value : null;
}

/** Listens and downloads, counted per track; each answer carries the stored report. */
export async function playReportRoutes(app: FastifyInstance): Promise<void> {
  const recentListen = app.db.prepare(
    `SELECT 1 FROM play_reports WHERE user_id = ? AND track_id = ? AND action = 'listen' AND counted = 1
       AND created_at > ?`,
  );
  const insert = app.db.prepare(
    `INSERT INTO play_reports (user_id, track_id, action, platform, audio_duration, counted, created_at, updated_at, client_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const findKeyed = app.db.prepare(
    "SELECT id FROM play_reports WHERE user_id = ? AND client_key = ?",
  );
  const countListen = app.db.prepare(
    "UPDATE tracks SET listening_count = listening_count + 1 WHERE id = ?",
  );
  const findReport = app.db.prepare("SELECT * FROM play_reports WHERE id = ?");

  app.post("/user/reproduction", async (request) => {
    const form = await readForm(request);
    const trackId = findTrackId(app.db, form.text("audio_id"));
    if (trackId === null) return refused("No se ha encontrado la pista.");
    const action = form.text("action");
    if (action !== "listen" && action !== "download") return refused("Acción desconocida.");
    let minutes: number | null = null;
    if (action === "listen") {
      minutes = Number(form.text("audio_duration"));
      if (
        form.text("audio_duration") === "" ||
        !Number.isFinite(minutes) ||
        minutes < 0 ||
        minutes > 24 * 60
      ) {
        return refused("El tiempo de escucha no es válido.");
      }
    }
    const header = request.headers["x-platform"];
    const platform = (typeof header === "string" ? header : "").trim().slice(0, 20);

    const key = reportKey(request);
    const now = new Date();
    const id = app.db.transaction(() => {
      // Sent again (its first answer was lost): the report stored the first time answers.
      const known =
        key === null
          ? undefined
          : (findKeyed.get(request.userId, key) as { id: number } | undefined);
      if (known) return known.id;
      const since = timestamp(new Date(now.getTime() - repeatSeconds * 1000));
      const counted =
        action === "listen" && recentListen.get(request.userId, trackId, since) === undefined;
      const created = timestamp(now);
      const result = insert.run(
        request.userId,
        trackId,
        action,
        platform,
        minutes,
        counted ? 1 : 0,
        created,
        created,
        key,
      );
      if (counted) countListen.run(trackId);
      return Number(result.lastInsertRowid);
    })();
    const row = findReport.get(id) as ReportRow;
    return {
      status: true,
      msg: action === "listen" ? "Escucha registrada." : "Descarga registrada.",
      data: {
        id: row.id,
        user_id: row.user_id,
        audio_id: row.track_id,
        action: row.action,
        platform: row.platform,
        created_at: row.created_at,
        updated_at: row.updated_at,
      },
    };
  });
}
