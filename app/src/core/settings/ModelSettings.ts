import { reqBool, reqObject, reqText, type Json } from "../json";
import { ModelSettingsData } from "./ModelSettingsData";
import { PaymentGateWays } from "./PaymentGateWays";

/**
 * The per-listener server settings. Screens decode the stored settings text with `fromJson`; any
 * key of the wrong type fails the whole decoding.
 */
export class ModelSettings {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly data: ModelSettingsData,
    readonly paymentGateways: PaymentGateWays,
  ) {}

  static fromJson(json: Json): ModelSettings {
    return new ModelSettings(
      reqBool(json, "status"),
      reqText(json, "msg"),
      reqObject(json, "data", ModelSettingsData.fromJson),
      reqObject(json, "payment_gateways", PaymentGateWays.fromJson),
    );
  }

  toJson(): Json {
    return {
      status: this.status,
      msg: this.msg,
      data: this.data.toJson(),
      payment_gateways: this.paymentGateways.toJson(),
    };
  }
}
