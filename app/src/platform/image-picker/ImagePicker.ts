/** Where a picture comes from: a new photo, or one already on the device. */
export type ImageSource = "camera" | "gallery";

/** A picture the listener chose. */
export interface PickedImage {
  file: File;
  /** The file's name as the device gave it ("image" when it gave none). */
  name: string;
}

/** Asks the listener for one picture; answers nothing when the listener cancels. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
}
