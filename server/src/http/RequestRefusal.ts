/** A request refused for what it carries; its message is worded for the listener. */
export class RequestRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "RequestRefusal";
  }
}
