import { config } from "../../config";
import { HttpClient, LoggingInterceptor, type HttpClientOptions } from "../../platform/http";
import { requestLogDetail } from "./requestLog";

/**
 * Base of every presenter: one HTTP client per presenter object, created on its first request,
 * with the logging interceptor attached.
 */
export abstract class Presenter {
  private client: HttpClient | undefined;

  protected clientOptions(): HttpClientOptions {
    return {};
  }

  protected get http(): HttpClient {
    if (!this.client) {
      this.client = new HttpClient(this.clientOptions());
      this.client.addInterceptor(new LoggingInterceptor(undefined, { detail: requestLogDetail() }));
    }
    return this.client;
  }

  /** The endpoint's full address: the API base URL followed by the path. */
  protected url(path: string): string {
    return config.apiBaseUrl + path;
  }
}

/** A media address: the media base URL followed by a relative path. */
export function mediaUrl(path: string): string {
  return config.mediaBaseUrl + path;
}
