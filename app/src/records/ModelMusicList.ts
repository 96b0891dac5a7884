import { envelope, field, recordClass } from "../core/json";
import { DataMusic } from "./DataMusic";

const fields = {
  ...envelope(field.list(DataMusic), { status: field.bool, msg: field.text }),
  /** Folder under the media base URL holding the covers. */
  imagePath: field.text,
  /** Folder under the media base URL holding the audio files. */
  audioPath: field.text,
};

/** The reply of every endpoint that lists tracks, with the folders their files live in. */
export class ModelMusicList extends recordClass(fields) {}
