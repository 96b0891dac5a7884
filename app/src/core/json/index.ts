export { DecodeError } from "./DecodeError";
export * from "./read";
