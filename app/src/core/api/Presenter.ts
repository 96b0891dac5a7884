import { config } from "../../config";
import { HttpClient, LoggingInterceptor, type HttpClientOptions } from "../../platform/http";
import { requestLogDetail } from "./requestLog";

/**
 * How long a request whose answer a screen is waiting to show may take, from its start to the
 * last byte of its reply. A server that never answers then ends like one that failed: the screen
 * shows its failure and a retry instead of loading for ever.
 */
export const SCREEN_REQUEST_TIMEOUT_MS = 20_000;

/** The client options of a presenter whose replies screens wait for. */
export const screenRequestOptions: HttpClientOptions = { timeoutMs: SCREEN_REQUEST_TIMEOUT_MS };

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
