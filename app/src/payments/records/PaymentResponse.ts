import { optInt, optText, type Json } from "../../core/json";

/** The reply of a card payment or of starting the trial; its `status` is an integer. */
export class PaymentResponse {
  constructor(
    readonly status: number | undefined,
    readonly msg: string | undefined,
    readonly swal: number | undefined,
  ) {}

  static fromJson(json: Json): PaymentResponse {
    return new PaymentResponse(optInt(json, "status"), optText(json, "msg"), optInt(json, "swal"));
  }

  /** 1 is success; any other value, or none, is a failure. */
  get succeeded(): boolean {
    return this.status === 1;
  }

  toJson(): Json {
    return { status: this.status ?? null, msg: this.msg ?? null, swal: this.swal ?? null };
  }
}
