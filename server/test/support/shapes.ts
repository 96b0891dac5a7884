import type { Shape } from "./shape.js";

/** The reply of get_user_setting_details as the client's settings decoder reads it. */
export const settingsShape: Shape = {
  status: "bool",
  msg: "text",
  data: {
    id: "int",
    name: "text",
    email: "text",
    mobile: "text",
    image: "text",
    dob: "text",
    currencyCode: "text",
    currencySymbol: "text",
    tax: "text",
    purchased_plan_date: "text?",
    key_rzp: "text",
    admin_rzp_key: "text",
    download: "int",
    ads: "int",
    gender: "int",
    status: "int",
    google_api_key: "text",
    is_youtube: "int",
    yt_country_code: "text",
    yt_channel_key: "text",
    plan_expiry_date: "text?",
    in_app_purchase: "int",
    plan_detail: {
      id: "int?",
      plan_name: "text?",
      plan_amount: "text?",
      is_month_days: "int?",
      validity: "int?",
      is_download: "int?",
      show_advertisement: "int?",
    },
  },
  payment_gateways: {
    razorpay: { razorpay_key: "text", razorpay_secret: "text" },
    stripe: {
      stripe_client_id: "text",
      stripe_secret: "text",
      stripe_merchant_display_name: "text",
      stripe_merchant_country_code: "text",
      stripe_merchant_country_identifier: "text",
    },
    paystack: {
      paystack_public_key: "text",
      paystack_secret_key: "text",
      paystack_payment_key: "text",
    },
    paypal: { paypal_client_id: "text", paypal_secret: "text", paypal_mode: "text" },
  },
};

/** login, register and updateProfile: the stored signed-in user. */
export const userModelShape: Shape = {
  selectedLanguage: "array",
  meta: { meta: { discount: "int?", amount: "text?", total_amount: "any", must_paid: "bool?" } },
  status: "bool",
  msg: "text",
  login_token: "text",
  appVersion: "int",
  data: {
    id: "int",
    name: "text",
    email: "text",
    mobile: "text",
    image: "text",
    dob: "text",
    gender: "int",
    role: "int?",
    plan_id: "any",
    purchased_plan_date: "text?",
  },
};

/** user/me */
export const userResponseShape: Shape = {
  data: {
    id: "int?",
    name: "text?",
    audio_download_list: "any",
    email: "text?",
    artist_verify_status: "text?",
    email_verified_at: "any",
    accept_term_and_policy: "text?",
    mobile: "text?",
    gender: "int?",
    plan_id: "int?",
    purchased_plan_date: "text?",
    dob: "any",
    image: "any",
    status: "text?",
    role: "int?",
    address: "any",
    billing_detail: "any",
    country_id: "any",
    state_id: "any",
    city_id: "any",
    braintree_id: "any",
    pincode: "any",
    created_at: "text?",
    updated_at: "text?",
    is_trail: "int?",
    expire_plan_date: "text?",
    last_connect: "text?",
    stripe_customer_id: "any",
    stripe_subscription_id: "any",
    mautic_id: "text?",
    plan_name: "text?",
    coupon: "text?",
    canceled_at: "text?",
    next_purchased_plan: "text?",
    coupons: "array",
  },
  status: "bool?",
  msg: "text?",
};

/** get_app_info */
export const appInfoShape: Shape = {
  status: "bool",
  msg: "text",
  data: [{ id: "int", title: "text", detail: "text" }],
};

export const checkPlanShape: Shape = { status: "bool?", msg: "text?", data: { mustPaid: "bool?" } };

/** One track of every track list (DataMusic). */
export const trackShape: Shape = {
  id: "int",
  image: "text",
  audio: "text",
  audio_duration: "text",
  audio_title: "text",
  audio_slug: "text",
  audio_genre_id: "int",
  artist_id: "text",
  artists_name: "text?",
  audio_language: "text",
  listening_count: "int",
  is_featured: "int",
  is_trending: "int",
  created_at: "text",
  is_recommended: "int",
  favourite: "text?",
  download_price: "text?",
  is_purchased: "int",
  album_name: "text",
};

export const musicListShape: Shape = {
  status: "bool",
  msg: "text",
  data: [trackShape],
  imagePath: "text",
  audioPath: "text",
};

const albumCommon: Shape = {
  listening_count: "int?",
  language_id: "int?",
  is_album_movie: "int?",
  is_featured: "int?",
  is_trending: "int?",
  is_recommended: "int?",
  is_verified: "int?",
  status: "int?",
  created_at: "text?",
  updated_at: "text?",
  artist_id: "text?",
  age_min: "any",
  age_max: "any",
  age_range: "text?",
  album_genre_id: "int?",
  temporadas: "int?",
};

export const subCategoryShape: Shape = {
  id: "int?",
  image: "text?",
  album_name: "text?",
  album_slug: "text?",
  description: "any",
  copyright: "any",
  song_list: "text?",
  ...albumCommon,
  name: "text?",
};

export const dashboardShape: Shape = {
  status: "bool",
  msg: "text?",
  data: [
    { cat_name: "text?", cat_type: "text?", sub_category: [subCategoryShape], imagePath: "text?" },
  ],
};

export const albumShape: Shape = {
  status: "bool",
  msg: "text?",
  data: {
    id: "int?",
    image: "text?",
    album_name: "text?",
    album_slug: "text?",
    description: "text?",
    copyright: "any",
    song_list: [[trackShape]],
    ...albumCommon,
    artist_name: "text?",
  },
};

export const slidesShape: Shape = {
  status: "bool",
  msg: "text?",
  data: [
    {
      id: "int?",
      title: "text?",
      description: "any",
      link: "text?",
      link_type: "text?",
      image_web: "text?",
      image_mobile: "text?",
      position: "int?",
      status: "int?",
      created_at: "text?",
      updated_at: "text?",
    },
  ],
};

export const streamsShape: Shape = {
  status: "bool",
  msg: "text?",
  data: [{ id: "int?", title: "text?", image: "text?", audio: "text?" }],
};

export const currentPlanShape: Shape = {
  status: "bool",
  msg: "text",
  data: {
    expiry_date: "text",
    id: "int",
    image: "text",
    plan_name: "text",
    plan_amount: "text",
    is_month_days: "int",
    validity: "int",
    is_download: "int",
    show_advertisement: "int",
    in_app_purchase: "text",
    product_id: "text",
    status: "int",
    created_at: "text",
    updated_at: "text",
    description: "text",
  },
};

export const musicResponseShape: Shape = {
  status: "bool?",
  msg: "text?",
  data: {
    orNull: {
      id: "int?",
      user_id: "int?",
      audio_id: "any",
      action: "any",
      platform: "any",
      created_at: "any",
      updated_at: "any",
    },
  },
};

const planCore: Shape = {
  id: "int",
  image: "text",
  plan_name: "text",
  plan_amount: "text",
  is_month_days: "int",
  validity: "int",
  is_download: "int",
  show_advertisement: "int",
  status: "int",
  created_at: "text",
  updated_at: "text",
};

export const planListShape: Shape = {
  data: [
    {
      all_plans: [{ ...planCore, product_id: "text", in_app_purchase: "text" }],
      current_plan: planCore,
    },
  ],
  status: "bool",
  msg: "text",
};

export const playlistListShape: Shape = {
  data: [
    {
      song_list: [trackShape],
      id: "int",
      user_id: "int",
      playlist_name: "text",
      created_at: "text",
      updated_at: "text",
    },
  ],
  status: "bool",
  msg: "text",
};

/** yt_pLaylists: the channel's playlists (ModelChannelYT). */
export const channelPlaylistsShape: Shape = {
  status: "bool",
  msg: "text",
  data: { results: [{ id: "text", snippet: { title: "text" } }] },
};
