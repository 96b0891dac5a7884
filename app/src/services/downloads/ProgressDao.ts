import type { SqlDatabase } from "../../platform/sqlite";
import type { ChangeChannel } from "./ChangeChannel";
import { progressFromRow, progressToRow, type EpisodeProgress } from "./EpisodeProgress";

const TABLE = "EpisodeProgress";

const FIND_ALL = "SELECT * FROM EpisodeProgress WHERE userId = ?";
const FIND_ONE = "SELECT * FROM EpisodeProgress WHERE userId = ? and episode = ?";
// A write from an older moment (a second tab, a late save) never replaces a newer one.
const SAVE =
  "INSERT INTO `EpisodeProgress` (`userId`,`episode`,`position`,`duration`,`finished`,`updatedAt`) VALUES (?,?,?,?,?,?) ON CONFLICT(`userId`,`episode`) DO UPDATE SET `position` = excluded.`position`, `duration` = excluded.`duration`, `finished` = excluded.`finished`, `updatedAt` = excluded.`updatedAt` WHERE excluded.`updatedAt` >= `EpisodeProgress`.`updatedAt`";

/** The listeners' positions in episodes: one row per listener and episode. */
export class ProgressDao {
  constructor(
    private readonly db: SqlDatabase,
    private readonly changes: ChangeChannel,
  ) {}

  async findAll(userId: string): Promise<EpisodeProgress[]> {
    return (await this.db.query(FIND_ALL, [userId])).map(progressFromRow);
  }

  async find(userId: string, episode: string): Promise<EpisodeProgress | null> {
    const [row] = await this.db.query(FIND_ONE, [userId, episode]);
    return row ? progressFromRow(row) : null;
  }

  /** Writes the row, unless the table holds a newer one for the same episode. */
  async save(progress: EpisodeProgress): Promise<void> {
    const changed = await this.db.execute(SAVE, progressToRow(progress));
    if (changed > 0) this.changes.send(TABLE);
  }
}
