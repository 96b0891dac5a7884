import { request } from "node:http";

/** The media cookie a reply sets, as "name=value" for a Cookie header; undefined when none. */
export function mediaCookieSet(headers: Headers): string | undefined {
  return headers
    .getSetCookie()
    .find((cookie) => cookie.startsWith("zelmo_media="))
    ?.split(";")[0];
}

/** A GET with headers fetch will not send (Host), answering the status and the Set-Cookie lines. */
export function getWithHost(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; setCookie: string[] }> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: target.hostname, port: target.port, path: target.pathname, headers },
      (res) => {
        res.resume();
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, setCookie: res.headers["set-cookie"] ?? [] }),
        );
      },
    );
    req.on("error", reject);
    req.end();
  });
}
