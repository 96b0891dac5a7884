import { field, recordClass } from "../core/json";

/** The must-pay check's answer. */
export class DataCheckPlan extends recordClass({ mustPaid: field.optBool }) {}
