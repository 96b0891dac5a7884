/**
 * The texts the listener sees, one table per subsystem, so another language can be added later
 * without touching screens.
 */
export { coreTexts } from "./coreTexts";
export { catalogueTexts } from "./catalogueTexts";
export { playbackTexts } from "./playbackTexts";
export { libraryTexts } from "./libraryTexts";
export { accountTexts } from "./accountTexts";
export { paymentsTexts } from "./paymentsTexts";
export { dayText, stillToCome } from "./dayText";
