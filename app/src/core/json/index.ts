export { DecodeError } from "./DecodeError";
export * from "./read";
export * as field from "./fields";
export {
  decodeFields,
  encodeFields,
  envelope,
  recordClass,
  type Decoded,
  type Field,
  type FieldKind,
  type FieldTable,
  type RecordClass,
  type WireRecord,
} from "./fields";
