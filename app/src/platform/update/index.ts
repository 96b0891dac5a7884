export { updateStore, applyUpdate, type UpdateState } from "./updateStore";
export { registerServiceWorker } from "./registerServiceWorker";
export { useUpdateState } from "./useUpdateState";
