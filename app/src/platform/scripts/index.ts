export { loadScript, ScriptLoadError } from "./loadScript";
