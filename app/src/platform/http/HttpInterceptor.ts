import type { HttpReply, HttpRequest } from "./HttpClient";

export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void;
  onReply?(request: HttpRequest, reply: HttpReply): void;
  onError?(request: HttpRequest, error: Error): void;
}
