export { renderTrackMp3 } from "./renderTrackMp3.js";
export { renderCoverPng } from "./renderCoverPng.js";
export { renderPortraitPng } from "./renderPortraitPng.js";
export { RadioStation, BURST_SECONDS, offAirNowPlaying, type NowPlaying } from "./RadioStation.js";
export { renderFilmstripPng } from "./video/renderFilmstripPng.js";
export { renderVideoThumbnailPng } from "./video/renderVideoThumbnailPng.js";
export { hueRotation } from "./video/hueRotation.js";
