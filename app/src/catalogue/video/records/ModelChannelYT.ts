import { envelope, field, recordClass } from "../../../core/json";

/** The title of one channel playlist. */
export class Snippet extends recordClass({ title: field.text }) {}

/** One of the service's channel playlists: its identifier on the video site and its title. */
export class Results extends recordClass({ id: field.text, snippet: field.object(Snippet) }) {}

export class Data extends recordClass({ results: field.list(Results) }) {}

/** The reply of `yt_pLaylists`: every key is required, and a wrong type fails the whole reply. */
export class ModelChannelYT extends recordClass(
  envelope(field.object(Data), { status: field.bool, msg: field.text }),
) {}
