import type { Database } from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import { acceptedEncoding } from "../../http/acceptedEncoding.js";
import { EncodedBody } from "../../http/EncodedBody.js";
import { albumSelect, subCategoryRecord, type AlbumRow } from "../../records/albumRecords.js";

interface CategoryRow {
  id: number;
  cat_name: string;
  cat_type: string;
  image_path: string;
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
  private readonly categoryAlbums;
  private built: (Revision & { at: number; body: EncodedBody }) | undefined;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.revision = db.prepare("SELECT revision, listens FROM catalogue_revision WHERE id = 1");
    this.categories = db.prepare("SELECT * FROM categories ORDER BY position");
    this.categoryAlbums = db.prepare(
      `${albumSelect} JOIN category_albums ca ON ca.album_id = a.id
       WHERE ca.category_id = ? AND a.status = 1 ORDER BY ca.position`,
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
    return (this.categories.all() as CategoryRow[]).map((category) => ({
      cat_name: category.cat_name,
      cat_type: category.cat_type,
      sub_category: (this.categoryAlbums.all(category.id) as AlbumRow[]).map(subCategoryRecord),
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
