export { probeHost, ProbeNetworkError } from "./probe";
export type { ProbeResult } from "./probe";
export { onConnectionRegained } from "./connectionRegained";
