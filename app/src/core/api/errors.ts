/** A Record reply that could not be decoded into its record. */
export class NotImplementedError extends Error {
  constructor(override readonly cause: unknown) {
    super("not implemented");
    this.name = "NotImplementedError";
  }
}
