import type { ImagePicker, ImageSource, PickedImage } from "./ImagePicker";

/** For tests: answers the queued picks in order (undefined = the listener cancelled). */
export class MemoryImagePicker implements ImagePicker {
  /** The sources asked for, oldest first. */
  readonly asked: ImageSource[] = [];
  private readonly answers: (PickedImage | undefined)[] = [];

  /** Queues the next answer: a file, or nothing for a cancelled pick. */
  willAnswer(file: File | undefined): this {
    this.answers.push(file ? { file, name: file.name || "image" } : undefined);
    return this;
  }

  pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    this.asked.push(source);
    return Promise.resolve(this.answers.shift());
  }
}
