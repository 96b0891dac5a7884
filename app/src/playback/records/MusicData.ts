import { field, recordClass } from "../../core/json";

/** The play report as the backend stored it. */
export class MusicData extends recordClass({
  id: field.optInt,
  user_id: field.optInt,
  audio_id: field.anyValue,
  action: field.anyValue,
  platform: field.anyValue,
  created_at: field.anyValue,
  updated_at: field.anyValue,
}) {}
