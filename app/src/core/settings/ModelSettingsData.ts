import { field, recordClass, type Decoded } from "../json";
import { PlanDetails } from "./PlanDetails";

const fields = {
  id: field.int,
  name: field.textOrEmpty,
  email: field.textOrEmpty,
  mobile: field.textOrEmpty,
  /** Profile picture, a path under the media base URL. */
  image: field.textOrEmpty,
  dob: field.textOrEmpty,
  currencyCode: field.textOrEmpty,
  currencySymbol: field.textOrEmpty,
  tax: field.textOrEmpty,
  purchased_plan_date: field.textOrEmpty,
  key_rzp: field.textOrEmpty,
  admin_rzp_key: field.textOrEmpty,
  download: field.intOrZero,
  /** 1 = advertisements on. */
  ads: field.intOrZero,
  gender: field.intOrZero,
  /** Account status; 0 = inactive, which forces a sign-out. */
  status: field.intOrZero,
  google_api_key: field.textOrEmpty,
  /** 1 = the video blocks are enabled. */
  is_youtube: field.intOrZero,
  yt_country_code: field.textOrEmpty,
  yt_channel_key: field.textOrEmpty,
  plan_expiry_date: field.textOrEmpty,
  in_app_purchase: field.intOrZero,
  plan_detail: field.object(PlanDetails),
};

export type ModelSettingsDataInit = Decoded<typeof fields>;

/** The listener's part of the settings reply. */
export class ModelSettingsData extends recordClass(fields) {}
