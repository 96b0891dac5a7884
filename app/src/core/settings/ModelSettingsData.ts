import { intOrZero, reqInt, reqObject, textOrEmpty, type Json } from "../json";
import { PlanDetails } from "./PlanDetails";

export interface ModelSettingsDataInit {
  id: number;
  name: string;
  email: string;
  mobile: string;
  /** Profile picture, a path under the media base URL. */
  image: string;
  dob: string;
  currencyCode: string;
  currencySymbol: string;
  tax: string;
  purchasedPlanDate: string;
  keyRzp: string;
  adminRzpKey: string;
  download: number;
  /** 1 = advertisements on. */
  ads: number;
  gender: number;
  /** Account status; 0 = inactive, which forces a sign-out. */
  status: number;
  googleApiKey: string;
  /** 1 = the video blocks are enabled. */
  isYoutube: number;
  ytCountryCode: string;
  ytChannelKey: string;
  planExpiryDate: string;
  inAppPurchase: number;
  planDetail: PlanDetails;
}

/** The listener's part of the settings reply. */
export class ModelSettingsData implements ModelSettingsDataInit {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly image: string;
  readonly dob: string;
  readonly currencyCode: string;
  readonly currencySymbol: string;
  readonly tax: string;
  readonly purchasedPlanDate: string;
  readonly keyRzp: string;
  readonly adminRzpKey: string;
  readonly download: number;
  readonly ads: number;
  readonly gender: number;
  readonly status: number;
  readonly googleApiKey: string;
  readonly isYoutube: number;
  readonly ytCountryCode: string;
  readonly ytChannelKey: string;
  readonly planExpiryDate: string;
  readonly inAppPurchase: number;
  readonly planDetail: PlanDetails;

  constructor(init: ModelSettingsDataInit) {
    this.id = init.id;
    this.name = init.name;
    this.email = init.email;
    this.mobile = init.mobile;
    this.image = init.image;
    this.dob = init.dob;
    this.currencyCode = init.currencyCode;
    this.currencySymbol = init.currencySymbol;
    this.tax = init.tax;
    this.purchasedPlanDate = init.purchasedPlanDate;
    this.keyRzp = init.keyRzp;
    this.adminRzpKey = init.adminRzpKey;
    this.download = init.download;
    this.ads = init.ads;
    this.gender = init.gender;
    this.status = init.status;
    this.googleApiKey = init.googleApiKey;
    this.isYoutube = init.isYoutube;
    this.ytCountryCode = init.ytCountryCode;
    this.ytChannelKey = init.ytChannelKey;
    this.planExpiryDate = init.planExpiryDate;
    this.inAppPurchase = init.inAppPurchase;
    this.planDetail = init.planDetail;
  }

  static fromJson(json: Json): ModelSettingsData {
    return new ModelSettingsData({
      id: reqInt(json, "id"),
      name: textOrEmpty(json, "name"),
      email: textOrEmpty(json, "email"),
      mobile: textOrEmpty(json, "mobile"),
      image: textOrEmpty(json, "image"),
      dob: textOrEmpty(json, "dob"),
      currencyCode: textOrEmpty(json, "currencyCode"),
      currencySymbol: textOrEmpty(json, "currencySymbol"),
      tax: textOrEmpty(json, "tax"),
      purchasedPlanDate: textOrEmpty(json, "purchased_plan_date"),
      keyRzp: textOrEmpty(json, "key_rzp"),
      adminRzpKey: textOrEmpty(json, "admin_rzp_key"),
      download: intOrZero(json, "download"),
      ads: intOrZero(json, "ads"),
      gender: intOrZero(json, "gender"),
      status: intOrZero(json, "status"),
      googleApiKey: textOrEmpty(json, "google_api_key"),
      isYoutube: intOrZero(json, "is_youtube"),
      ytCountryCode: textOrEmpty(json, "yt_country_code"),
      ytChannelKey: textOrEmpty(json, "yt_channel_key"),
      planExpiryDate: textOrEmpty(json, "plan_expiry_date"),
      inAppPurchase: intOrZero(json, "in_app_purchase"),
      planDetail: reqObject(json, "plan_detail", PlanDetails.fromJson),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      image: this.image,
      dob: this.dob,
      currencyCode: this.currencyCode,
      currencySymbol: this.currencySymbol,
      tax: this.tax,
      purchased_plan_date: this.purchasedPlanDate,
      key_rzp: this.keyRzp,
      admin_rzp_key: this.adminRzpKey,
      download: this.download,
      ads: this.ads,
      gender: this.gender,
      status: this.status,
      google_api_key: this.googleApiKey,
      is_youtube: this.isYoutube,
      yt_country_code: this.ytCountryCode,
      yt_channel_key: this.ytChannelKey,
      plan_expiry_date: this.planExpiryDate,
      in_app_purchase: this.inAppPurchase,
      plan_detail: this.planDetail.toJson(),
    };
  }
}
