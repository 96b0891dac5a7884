import type { Database } from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import { acceptedEncoding } from "../../http/acceptedEncoding.js";
import { EncodedBody } from "../../http/EncodedBody.js";
import { subCategoryRecord, type AlbumRow } from "../../records/albumRecords.js";

interface CategoryRow {
  id: number;
  cat_name: string;
  cat_type: string;
  image_path: string;
}

interface TileRow {
  category_id: number;
  album_id: number;
}

interface Revision {
  revision: number;
  listens: number;
}

/** How long the tiles' listen totals may lag behind counted listens. */
export const listensFreshnessMs = 30_000;

/**
 * The home dashboard is the same for every listener and changes only with the catalogue, so its
 * reply is built once and sent from memory, compressed, until the catalogue changes: at once for
 * a change of its rows, within `listensFreshnessMs` for counted listens, which would otherwise
 * have it rebuilt for nearly every request of a busy server.
 */
export class DashboardReply {
  private readonly revision;
  private readonly categories;
  private readonly tiles;
  private readonly tileAlbums;
  private built: (Revision & { at: number; body: EncodedBody }) | undefined;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.revision = db.prepare("SELECT revision, listens FROM catalogue_revision WHERE id = 1");
    this.categories = db.prepare("SELECT * FROM categories ORDER BY position");
    this.tiles = db.prepare(
      `SELECT ca.category_id, ca.album_id FROM category_albums ca
       JOIN albums a ON a.id = ca.album_id AND a.status = 1
       ORDER BY ca.category_id, ca.position`,
    );
    // Every album of a section once, its tracks summed and listed in one pass over the tracks
    // rather than once per tile.
    this.tileAlbums = db.prepare(
      `SELECT a.*, ar.name AS artist_name,
         coalesce(t.listening_count, 0) AS listening_count, t.track_ids
       FROM albums a JOIN artists ar ON ar.id = a.artist_id
       LEFT JOIN (
         SELECT album_id, sum(listening_count) AS listening_count,
           group_concat(id, ',' ORDER BY season, position) AS track_ids
         FROM tracks GROUP BY album_id
       ) t ON t.album_id = a.id
       WHERE a.status = 1 AND a.id IN (SELECT album_id FROM category_albums)`,
    );
  }

  private stale(current: Revision): boolean {
    const built = this.built;
    if (built === undefined || built.revision !== current.revision) return true;
    return built.listens !== current.listens && this.now() - built.at >= listensFreshnessMs;
  }

  /** The reply body as the catalogue stands. */
  current(): EncodedBody {
    // One read transaction: the revision and the rows it stands for come from the same moment.
    return this.db.transaction(() => {
      const current = this.revision.get() as Revision;
      if (this.stale(current)) {
        const text = JSON.stringify({ status: true, msg: "", data: this.sections() });
        this.built = { ...current, at: this.now(), body: new EncodedBody(Buffer.from(text)) };
      }
      return this.built!.body;
    })();
  }

  private sections() {
    const albums = new Map<number, ReturnType<typeof subCategoryRecord>>();
    for (const row of this.tileAlbums.all() as AlbumRow[]) {
      albums.set(row.id, subCategoryRecord(row));
    }
    const tilesOf = new Map<number, ReturnType<typeof subCategoryRecord>[]>();
    for (const tile of this.tiles.all() as TileRow[]) {
      const album = albums.get(tile.album_id);
      if (album === undefined) continue;
      let list = tilesOf.get(tile.category_id);
      if (list === undefined) tilesOf.set(tile.category_id, (list = []));
      list.push(album);
    }
    return (this.categories.all() as CategoryRow[]).map((category) => ({
      cat_name: category.cat_name,
      cat_type: category.cat_type,
      sub_category: tilesOf.get(category.id) ?? [],
      imagePath: category.image_path,
    }));
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const encoding = acceptedEncoding(request.headers["accept-encoding"]);
    const body = this.current().in(encoding);
    reply.type("application/json; charset=utf-8").header("vary", "accept-encoding");
    if (encoding !== "identity") reply.header("content-encoding", encoding);
    return reply.send(body);
  }
}
