/**
 * The track waiting to be added to a playlist, as decimal text, or "" when none. Every opener of
 * the playlist picker sets it immediately before opening it; only the picker reads it.
 */
let pending = "";

export const musicIdToAdd = {
  get value(): string {
    return pending;
  },
  set value(id: string) {
    pending = id;
  },
};
