import type { SqlRow, SqlValue } from "../../platform/sqlite";

/** One downloaded track of one user: a row of the downloads table. */
export class ListEntity {
  constructor(
    /** The track's audio address; the primary key. */
    readonly AudioId: string,
    readonly userId: string,
    /** hours:minutes:seconds.microseconds, e.g. "0:03:25.000000". */
    readonly duration: string,
    readonly id: string,
    readonly name: string,
    /** The downloaded audio file's path without its ".mp3". */
    readonly url: string,
    /** The downloaded cover file's path. */
    readonly image: string,
    readonly artistname: string,
  ) {}

  /** Every column is read as text. */
  static fromRow(row: SqlRow): ListEntity {
    const text = (column: string): string => asText(row[column]);
    return new ListEntity(
      text("AudioId"),
      text("userId"),
      text("duration"),
      text("id"),
      text("name"),
      text("url"),
      text("image"),
      text("artistname"),
    );
  }

  /** The column values in the table's order. */
  toRow(): string[] {
    return [
      this.AudioId,
      this.userId,
      this.duration,
      this.id,
      this.name,
      this.url,
      this.image,
      this.artistname,
    ];
  }
}

function asText(value: SqlValue | undefined): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "";
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}
