import type { ImagePicker, ImageSource, PickedImage } from "./ImagePicker";

/**
 * The browser's file chooser: `accept="image/*"`, and for the camera the capture hint, which
 * phones answer with the camera itself (desktops ignore it and show the file chooser). Must be
 * called from inside the listener's tap, since browsers open a chooser only then.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    const input = this.doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "user");
    input.hidden = true;
    // Kept in the document while open: some browsers deliver no event to a detached input.
    this.doc.body.append(input);
    return new Promise((resolve) => {
      const finish = (picked: PickedImage | undefined) => {
        input.removeEventListener("change", onChange);
        input.removeEventListener("cancel", onCancel);
        input.remove();
        resolve(picked);
      };
      const onChange = () => {
        const file = input.files?.[0];
        finish(file && file.size > 0 ? { file, name: file.name || "image" } : undefined);
      };
      const onCancel = () => finish(undefined);
      input.addEventListener("change", onChange);
      input.addEventListener("cancel", onCancel);
      input.click();
    });
  }
}
