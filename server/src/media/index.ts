export { renderTrackMp3 } from "./renderTrackMp3.js";
export { renderCoverPng } from "./renderCoverPng.js";
export { renderPortraitPng } from "./renderPortraitPng.js";
export { RadioStation, BURST_SECONDS } from "./RadioStation.js";
