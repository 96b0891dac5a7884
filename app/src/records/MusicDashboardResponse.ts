import { envelope, field, recordClass } from "../core/json";
import { DataHome } from "./DataHome";

/** The reply of the home dashboard: the catalogue sections, no list when the reply has none. */
export class MusicDashboardResponse extends recordClass(envelope(field.optList(DataHome))) {}
