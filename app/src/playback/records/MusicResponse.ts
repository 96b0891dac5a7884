import { envelope, field, recordClass } from "../../core/json";
import { MusicData } from "./MusicData";

/** The reply of a play report (`user/reproduction`). */
export class MusicResponse extends recordClass(
  envelope(field.omittedWhenAbsent(field.optObject(MusicData))),
) {}
