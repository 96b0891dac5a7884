export type { PreferenceStore } from "./PreferenceStore";
export {
  preferenceStore,
  preferenceStoreNow,
  memoryPreferenceStore,
  usePreferenceStoreForTests,
  SECRET_KEYS,
} from "./preferences";
export { MemoryStorage } from "./MemoryStorage";
