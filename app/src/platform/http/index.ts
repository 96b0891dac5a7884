export {
  HttpClient,
  HttpStatusError,
  HttpNetworkError,
  HttpReplyTextError,
  toFormData,
} from "./HttpClient";
export type {
  HttpRequest,
  HttpReply,
  HttpBody,
  FormValue,
  FileField,
  HttpClientOptions,
} from "./HttpClient";
export type { HttpInterceptor } from "./HttpInterceptor";
export {
  LoggingInterceptor,
  maskReplyText,
  maskUrl,
  wrapLines,
  type LoggingOptions,
} from "./LoggingInterceptor";
export { followEventStream, type EventStreamOptions, type StreamEvent } from "./eventStream";
