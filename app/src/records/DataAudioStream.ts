import { field, recordClass } from "../core/json";

const fields = {
  id: field.optInt,
  title: field.optText,
  /** Full address of the stream's picture. */
  image: field.optText,
  /** Address of the live audio. */
  audio: field.optText,
};

/** One radio stream. */
export class DataAudioStream extends recordClass(fields) {}
