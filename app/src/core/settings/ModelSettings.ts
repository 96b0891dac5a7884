import { field, recordClass } from "../json";
import { ModelSettingsData } from "./ModelSettingsData";
import { PaymentGateWays } from "./PaymentGateWays";

/**
 * The per-listener server settings. Screens decode the stored settings text with `fromJson`; any
 * key of the wrong type fails the whole decoding.
 */
export class ModelSettings extends recordClass({
  status: field.bool,
  msg: field.text,
  data: field.object(ModelSettingsData),
  payment_gateways: field.object(PaymentGateWays),
}) {}
