import { Observable, share } from "rxjs";
import type { SqlDatabase } from "../../platform/sqlite";
import type { ChangeChannel } from "./ChangeChannel";
import { ListEntity } from "./ListEntity";

const TABLE = "ListEntity";

const FIND_ALL = "SELECT * FROM ListEntity WHERE userId = ?";
const SEARCH_ALL = "SELECT * FROM ListEntity WHERE userId = ? and name LIKE ?";
const FIND_BY_ID = "SELECT * FROM ListEntity WHERE AudioId = ? and userId = ?";
const INSERT =
  "INSERT OR ABORT INTO `ListEntity` (`AudioId`,`userId`,`duration`,`id`,`name`,`url`,`image`,`artistname`) VALUES (?,?,?,?,?,?,?,?)";
const DELETE = "DELETE FROM `ListEntity` WHERE `AudioId` = ?";

/** The downloads table's queries, observed query, insertion and deletion. */
export class DaoAccess {
  constructor(
    private readonly db: SqlDatabase,
    private readonly changes: ChangeChannel,
  ) {}

  async findAllList(userId: string): Promise<ListEntity[]> {
    const rows = await this.db.query(FIND_ALL, [userId]);
    return rows.map(ListEntity.fromRow);
  }

  /** Names containing `search`; its "%" and "_" act as wildcards, ASCII case is ignored. */
  async searchAllList(userId: string, search: string): Promise<ListEntity[]> {
    const rows = await this.db.query(SEARCH_ALL, [userId, `%${search}%`]);
    return rows.map(ListEntity.fromRow);
  }

  /**
   * The user's row for a track, delivered when the first listener subscribes and again after
   * every change of the table made through this database object; null while there is none.
   */
  findById(audioId: string, userId: string): Observable<ListEntity | null> {
    return new Observable<ListEntity | null>((subscriber) => {
      const run = () => {
        this.db.query(FIND_BY_ID, [audioId, userId]).then(
          (rows) => {
            if (rows.length > 1) {
              subscriber.error(new Error(`Query returned more than one row for '${FIND_BY_ID}'`));
            } else {
              subscriber.next(rows[0] ? ListEntity.fromRow(rows[0]) : null);
            }
          },
          (error: unknown) => subscriber.error(error),
        );
      };
      run();
      const watch = this.changes.names.subscribe({
        next: (name) => {
          if (name.toLowerCase() === TABLE.toLowerCase()) run();
        },
        complete: () => subscriber.complete(),
      });
      return () => watch.unsubscribe();
    }).pipe(share());
  }

  /** Fails with the constraint error when the track's row exists already; that row stays. */
  async insertInList(entity: ListEntity): Promise<void> {
    const changed = await this.db.execute(INSERT, entity.toRow());
    if (changed > 0) this.changes.send(TABLE);
  }

  /** Removes the row with the record's AudioId, whatever its other columns hold. */
  async delete(entity: ListEntity): Promise<void> {
    const changed = await this.db.execute(DELETE, [entity.AudioId]);
    if (changed > 0) this.changes.send(TABLE);
  }
}
