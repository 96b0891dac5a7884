import type { FastifyInstance } from "fastify";

export interface GatewayRequest {
  method: "GET" | "POST";
  /** Under the gateway's API base, starting with "/". */
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export interface GatewayReply {
  status: number;
  /** The parsed JSON body; undefined when there is none. */
  json: unknown;
}

/** Sends one request to a gateway's server API. Fails when the gateway cannot be reached. */
export type GatewayTransport = (request: GatewayRequest) => Promise<GatewayReply>;

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Over the network, to the real gateway. */
export function fetchTransport(baseUrl: string, timeoutMs = 15_000): GatewayTransport {
  return async (request) => {
    const response = await fetch(`${baseUrl}${request.path}`, {
      method: request.method,
      headers: request.headers,
      ...(request.body === undefined ? {} : { body: request.body }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: response.status, json: parse(await response.text()) };
  };
}

/**
 * To this server's own stand-in of the gateway, the same requests without leaving the process:
 * no address to configure, and nothing a client could point elsewhere.
 */
export function standInTransport(app: FastifyInstance, basePath: string): GatewayTransport {
  return async (request) => {
    const response = await app.inject({
      method: request.method,
      url: `${basePath}${request.path}`,
      headers: request.headers,
      ...(request.body === undefined ? {} : { payload: request.body }),
    });
    return { status: response.statusCode, json: parse(response.body) };
  };
}
