import { envelope, field, recordClass } from "../../core/json";
import { DataSlide } from "./DataSlide";

/** The reply of the sliders endpoint. */
export class SlideResponse extends recordClass(envelope(field.optList(DataSlide))) {}
