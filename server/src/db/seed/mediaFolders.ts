/** Folders under the media base URL, as the client composes its addresses. */
export const mediaFolders = {
  audio: "images/audio/",
  trackCovers: "images/audio/thumb/",
  albums: "images/album/",
  slides: "images/slider/",
  plans: "images/plan/",
  profiles: "images/profile/",
  /**
   * Radio pictures and live streams live here. The stream's `image` is published with the
   * folder named "audiostreams", which the client swaps for this one before loading it.
   */
  radio: "imagesradio/",
  radioAsPublished: "audiostreams/",
} as const;
