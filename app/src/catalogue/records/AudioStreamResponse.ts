import { envelope, field, recordClass } from "../../core/json";
import { DataAudioStream } from "../../records/DataAudioStream";

/** The reply of the radio streams endpoint. */
export class AudioStreamResponse extends recordClass(envelope(field.optList(DataAudioStream))) {}
