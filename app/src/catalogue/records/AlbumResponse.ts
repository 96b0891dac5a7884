import { envelope, field, recordClass } from "../../core/json";
import { DataAlbum } from "./DataAlbum";

/** The reply of the album endpoint; no album when the reply has none. */
export class AlbumResponse extends recordClass(envelope(field.optObject(DataAlbum))) {}
