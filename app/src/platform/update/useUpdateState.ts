import { useSyncExternalStore } from "react";
import { updateStore, type UpdateState } from "./updateStore";

/** The update state; the component redraws when a new version starts waiting. */
export function useUpdateState(): UpdateState {
  return useSyncExternalStore(updateStore.subscribe, updateStore.getSnapshot);
}
