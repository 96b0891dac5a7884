export { PlanResponse } from "./PlanResponse";
export { CouponResponse } from "./CouponResponse";
export { PaymentResponse } from "./PaymentResponse";
export { paymentRecordText, type GatewayName, type PaymentRecordInit } from "./PaymentRecord";
