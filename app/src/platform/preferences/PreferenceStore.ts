/** A key-value store of texts and booleans; every operation is asynchronous. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /**
   * The text under `key` when it is at hand without waiting; undefined when it must be read
   * asynchronously first (a sealed value not read or written yet in this process), null when
   * there is none. What it answers, `getString` answers too.
   */
  peekString(key: string): string | null | undefined;
  remove(key: string): Promise<void>;
}
