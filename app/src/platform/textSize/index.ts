export { remOf } from "./remOf";
