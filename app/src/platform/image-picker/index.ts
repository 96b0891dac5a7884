export type { ImagePicker, ImageSource, PickedImage } from "./ImagePicker";
export { BrowserImagePicker } from "./BrowserImagePicker";
export { MemoryImagePicker } from "./MemoryImagePicker";
